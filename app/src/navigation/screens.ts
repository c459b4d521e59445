/*
 * Maps each screen name to a function that imports its module, and derives the name and props
 * types from that map. Nothing is fetched when the map is built; an import starts when its
 * function is called. Because both types come from the map, adding or renaming a key changes what
 * typed callers may pass without a second list to update.
 */
import type { ComponentProps, ComponentType } from 'react';

/**
 * Every screen that can be put on the navigation stack, loaded on first use so that the landing
 * screen carries only its own code. A screen's props are what the caller hands over.
 */
export const screenModules = {
  // The path is a literal inside `import()`, which lets a bundler split the module off and
  // TypeScript know its exports. The screen has to be the module's default export, or the
  // `satisfies` check below fails. That check keeps the exact keys and component types, where a
  // plain `Record` annotation would widen them to `string` and a general component.
  // `ComponentType<never>` admits components whatever props they require.
  LandingPage: () => import('../features/shell/LandingPage.tsx'),
  SlideShowPage: () => import('../features/shell/SlideShowPage.tsx'),
  Dashboard: () => import('../features/shell/Dashboard.tsx'),
  InAppWebView: () => import('../widgets/webView/InAppWebView.tsx'),

  SignInPage: () => import('../features/account/SignInPage.tsx'),
  VerifyLoginOTP: () => import('../features/account/VerifyLoginOTP.tsx'),
  SteppedSignUp: () => import('../features/account/SteppedSignUp.tsx'),
  ForgotPassword: () => import('../features/account/ForgotPassword.tsx'),
  ConfirmDetails: () => import('../features/account/ConfirmDetails.tsx'),
  ResetPassword: () => import('../features/account/ResetPassword.tsx'),
  ProfilePage: () => import('../features/account/ProfilePage.tsx'),

  ViewEvents: () => import('../features/events/ViewEvents.tsx'),
  EventDetails: () => import('../features/events/EventDetails.tsx'),

  EventCartDetails: () => import('../features/cart/EventCartDetails.tsx'),
  CartEventAddActivities: () => import('../features/cart/CartEventAddActivities.tsx'),

  Products: () => import('../features/shop/Products.tsx'),
  AddProductToCart: () => import('../features/shop/AddProductToCart.tsx'),
  Projects: () => import('../features/shop/Projects.tsx'),
  PartnersDashboard: () => import('../features/shop/PartnersDashboard.tsx'),

  EventCartCheckout: () => import('../features/payments/EventCartCheckout.tsx'),
  EventCartBuyNow: () => import('../features/payments/EventCartBuyNow.tsx'),
  MerchandiseCartCheckout: () => import('../features/payments/MerchandiseCartCheckout.tsx'),
  ProjectDonatePage: () => import('../features/payments/ProjectDonatePage.tsx'),
  Subscription: () => import('../features/payments/Subscription.tsx'),
  MobileWalletPayments: () => import('../features/payments/MobileWalletPayments.tsx'),
  PaymentHistory: () => import('../features/payments/PaymentHistory.tsx'),

  BroadcastPage: () => import('../features/content/BroadcastPage.tsx'),
  BroadcastDetails: () => import('../features/content/BroadcastDetails.tsx'),
  MagazinesList: () => import('../features/content/MagazinesList.tsx'),
  Magazine: () => import('../features/content/magazine/Magazine.tsx'),
  LeaderNavigator: () => import('../features/content/LeaderNavigator.tsx'),
  LeadershipPage: () => import('../features/content/LeadershipPage.tsx'),
  DirectorsPage: () => import('../features/content/DirectorsPage.tsx'),
} satisfies Record<string, () => Promise<{ default: ComponentType<never> }>>;

export type ScreenName = keyof typeof screenModules;

/**
 * Unwraps step by step: for `Magazine`, the loader's return type is a promise, `Awaited` gives the
 * module, `default` the component, and `ComponentProps` its props.
 */
export type ScreenProps<K extends ScreenName> = ComponentProps<
  Awaited<ReturnType<(typeof screenModules)[K]>>['default']
>;
