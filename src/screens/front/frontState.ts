// What the front-end screens did, kept as plain values: the privacy
// agreement, the title's sign-in, the game-start screen and the lists it
// asked for. The page's read-only probe shows copies of these.
export const frontState = {
  privacy: { shown: false, agreed: false, atEnd: false },
  signIn: { channel: "", account: "", menu: false, signedIn: false, signInButton: false },
  gameStart: { openType: null as string | null, scenarioPopups: 0, scenarioShown: false, slotMode: null as string | null },
  /** The account channel: which box shows ("login", "reg", "fcm", "menu"). */
  account: { box: "", age: -1, continueFlag: false },
};
