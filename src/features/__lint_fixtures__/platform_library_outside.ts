// A feature calling platform libraries itself instead of a capability of src/core/platform/.
import * as Haptics from 'expo-haptics';
import messaging from '@react-native-firebase/messaging';

const storage = require('@react-native-async-storage/async-storage');

export const used = [Haptics, messaging, storage];
