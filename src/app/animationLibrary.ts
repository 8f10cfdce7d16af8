// The animation library as the screens import it (see screenModules.ts).
import 'react-native-reanimated';
