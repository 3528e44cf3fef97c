import NetInfo from '@react-native-community/netinfo';

// The browser's own online state is enough here: the reachability probe would send requests to
// the page's origin at every start, and nothing in the app reads whether the internet answers.
NetInfo.configure({ reachabilityShouldRun: () => false });

export const connectivity = NetInfo;
