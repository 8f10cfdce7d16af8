// The gesture library sets itself up before the first component on phones.
import 'react-native-gesture-handler';
