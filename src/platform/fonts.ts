// The app's faces are loaded by expo-font on the phone.
export { useFonts as useAppFonts } from 'expo-font';
