import type { IconName } from './iconGlyphs';

export interface BottomBarItem {
  readonly icon: IconName;
  readonly label: string;
}

/** The bottom bar's items, from the left edge (index 0) to the right edge. */
export const bottomBarItems: readonly BottomBarItem[] = [
  { icon: 'person', label: 'پروفایل' },
  { icon: 'article', label: 'وبلاگ' },
  { icon: 'location-on', label: 'نقشه' },
  { icon: 'travel-explore', label: 'فایل ها' },
  { icon: 'home', label: 'خانه' },
];
