import type { ScreenName } from '../../navigation/screenTypes.ts';

export interface DashboardTile {
  label: string;
  picture: string;
  /** The screen the tile opens; null while that screen is not part of the app yet (shown disabled). */
  opens: ScreenName | null;
}

/** The eight tiles of the Home tab, in display order. */
export const dashboardTiles: readonly DashboardTile[] = [
  { label: 'Broadcasts', picture: '/images/01announcement.svg', opens: 'BroadcastPage' },
  { label: 'Events', picture: '/images/02event.svg', opens: 'ViewEvents' },
  { label: 'Leadership', picture: '/images/03hierarchy.svg', opens: 'LeaderNavigator' },
  { label: 'Publications', picture: '/images/04magazines.svg', opens: 'MagazinesList' },
  { label: 'Partners', picture: '/images/05partners.svg', opens: 'PartnersDashboard' },
  { label: 'Projects', picture: '/images/06project.svg', opens: 'Projects' },
  { label: 'Payments', picture: '/images/07payments.svg', opens: 'PaymentHistory' },
  { label: 'Shop', picture: '/images/08online-shop.svg', opens: 'Products' },
];
