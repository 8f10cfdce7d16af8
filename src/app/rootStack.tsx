import { createNativeStackNavigator } from '@react-navigation/native-stack';

/** The root navigator: it holds one route at a time (the splash, or one of the two stacks). */
export const createRootStack = createNativeStackNavigator;
