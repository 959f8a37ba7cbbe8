// One chunk for the two sections built on the product grid (see DrawerNavigatons).
export { default as OrderStackNavigation } from './OrderStackNavigation';
export { default as Products } from '@/screens/catalogue/Products';
