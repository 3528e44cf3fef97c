import NetInfo from '@react-native-community/netinfo';

/** The platform's connectivity service with its default set-up. */
export const connectivity = NetInfo;
