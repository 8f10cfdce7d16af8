// Phones draw gradients natively; the web form avoids measuring every view.
export { LinearGradient, type LinearGradientProps } from 'expo-linear-gradient';
