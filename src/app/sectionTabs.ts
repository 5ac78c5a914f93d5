import { homeUrl } from './config';

/** The site address that each bottom-bar item loads, by the item's index. */
export const sectionAddresses: readonly string[] = [
  `${homeUrl}/dashboard`,
  `${homeUrl}/blog`,
  `${homeUrl}/map`,
  `${homeUrl}/search`,
  homeUrl,
];
