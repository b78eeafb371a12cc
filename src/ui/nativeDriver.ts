import { Platform } from 'react-native';

/** Animations of opacity and transforms run on the native driver wherever there is one. */
export const nativeDriver = Platform.OS !== 'web';
