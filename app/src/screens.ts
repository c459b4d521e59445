import LandingPage from './features/shell/LandingPage.tsx';
import { inFirstDownload } from './navigation/screenCode.ts';
import type { ScreenLoaders } from './navigation/screenTypes.ts';

/**
 * Every screen that can be put on the navigation stack, loaded on first use so that the landing
 * screen carries only its own code. A screen's props are what the caller hands over. The root is
 * the one place that knows every feature's screens: navigation gets this table at start-up, and
 * their names and props types through `ScreenRegistry`.
 */
export const screenModules = {
  // In the first download: drawn at once, without another round trip.
  LandingPage: inFirstDownload(LandingPage),
  SlideShowPage: () => import('./features/shell/SlideShowPage.tsx'),
  Dashboard: () => import('./dashboardScreen.ts'),
  InAppWebView: () => import('./widgets/webView/InAppWebView.tsx'),

  SignInPage: () => import('./features/account/SignInPage.tsx'),
  VerifyLoginOTP: () => import('./features/account/VerifyLoginOTP.tsx'),
  SteppedSignUp: () => import('./features/account/SteppedSignUp.tsx'),
  ForgotPassword: () => import('./features/account/ForgotPassword.tsx'),
  ConfirmDetails: () => import('./features/account/ConfirmDetails.tsx'),
  ResetPassword: () => import('./features/account/ResetPassword.tsx'),
  ProfilePage: () => import('./features/account/ProfilePage.tsx'),

  ViewEvents: () => import('./features/events/ViewEvents.tsx'),
  EventDetails: () => import('./features/events/EventDetails.tsx'),

  EventCartDetails: () => import('./features/cart/EventCartDetails.tsx'),
  CartEventAddActivities: () => import('./features/cart/CartEventAddActivities.tsx'),

  Products: () => import('./features/shop/Products.tsx'),
  AddProductToCart: () => import('./features/shop/AddProductToCart.tsx'),
  Projects: () => import('./features/shop/Projects.tsx'),
  PartnersDashboard: () => import('./features/shop/PartnersDashboard.tsx'),

  EventCartCheckout: () => import('./features/payments/EventCartCheckout.tsx'),
  EventCartBuyNow: () => import('./features/payments/EventCartBuyNow.tsx'),
  MerchandiseCartCheckout: () => import('./features/payments/MerchandiseCartCheckout.tsx'),
  ProjectDonatePage: () => import('./features/payments/ProjectDonatePage.tsx'),
  Subscription: () => import('./features/payments/Subscription.tsx'),
  MobileWalletPayments: () => import('./features/payments/MobileWalletPayments.tsx'),
  PaymentHistory: () => import('./features/payments/PaymentHistory.tsx'),

  BroadcastPage: () => import('./features/content/BroadcastPage.tsx'),
  BroadcastDetails: () => import('./features/content/BroadcastDetails.tsx'),
  MagazinesList: () => import('./features/content/MagazinesList.tsx'),
  Magazine: () => import('./features/content/magazine/Magazine.tsx'),
  LeaderNavigator: () => import('./features/content/LeaderNavigator.tsx'),
  LeadershipPage: () => import('./features/content/LeadershipPage.tsx'),
  DirectorsPage: () => import('./features/content/DirectorsPage.tsx'),
} satisfies ScreenLoaders;

/**
 * The screens a reload brings back, with what they were handed: each draws itself again from its
 * props and the back end. Left out: the signed-out and password screens, screens that read a choice
 * held in memory (an event's or a cart entry's details), and those handed a payment reference or a
 * 3-D Secure address (the processing screen, the web view). A reload on one of those shows the
 * screen under it.
 */
export const screensKeptAcrossReload = [
  'SlideShowPage', 'Dashboard', 'ViewEvents', 'Products', 'AddProductToCart', 'Projects', 'PartnersDashboard',
  'ProjectDonatePage', 'MerchandiseCartCheckout', 'Subscription', 'PaymentHistory', 'ProfilePage',
  'BroadcastPage', 'BroadcastDetails', 'MagazinesList', 'Magazine', 'LeaderNavigator', 'LeadershipPage', 'DirectorsPage',
] as const satisfies readonly (keyof typeof screenModules)[];

declare module './navigation/screenTypes.ts' {
  interface ScreenRegistry {
    screens: typeof screenModules;
  }
}
