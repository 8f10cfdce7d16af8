/** The phones' snapshot library, loaded on first use. */
export const loadViewShot = () => import('react-native-view-shot');
