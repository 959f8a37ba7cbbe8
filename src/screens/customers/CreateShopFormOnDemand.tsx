import { Loader } from '@/ui/Loader';
import { onDemand } from '@/ui/onDemand';

/**
 * The new-customer form, fetched when it is first opened: Home and the
 * customers section both offer it, and neither start carries its form, map
 * picker and picture sheet.
 */
export const CreateShopForm = onDemand(
  () => import('./CreateShopForm'),
  () => <Loader />,
);
