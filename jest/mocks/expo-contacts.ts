// A small stand-in for expo-contacts, which needs the phone's address book.
const answer = { status: 'undetermined', granted: false, canAskAgain: true, expires: 'never' };
export const getPermissionsAsync = jest.fn(async () => answer);
export const requestPermissionsAsync = jest.fn(async () => answer);
