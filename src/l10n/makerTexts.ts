import { config } from '../config';

/** The about text: the maker's slogan and its signature, alike in every language. */
export const ABOUT_US_TEXT = `${config.aboutSlogan} - Brightquill`;

/** The English contact text, ending in the maker's contact address. */
export const CONTACT_US_TEXT =
  'If you have any idea or suggestions please let us know: ' + config.contactAddress;
