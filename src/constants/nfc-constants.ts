/**
 * Appended to the factory password text: tells the NFC layer that the factory default image is
 * written. Shared by the app and the NFC layer (also the simulated fan); a plus sign and one digit.
 */
export const factoryPasswordSuffix = "+1";
