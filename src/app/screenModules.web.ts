// In route-table order. On the web each area's screens form one chunk, fetched when one of
// them first opens.
import type { ComponentType } from 'react';

import { lazyScreen } from './lazyScreen';
import MainTab from './MainTab';
import type { RouteName } from './routes';
import { tabScreens } from './tabScreens';

export const screenModules: Record<RouteName, () => ComponentType<any>> = {
  ProblemDetail: lazyScreen(() => import('@/screens/mine'), 'ProblemDetail'),
  Policy: lazyScreen(() => import('@/screens/docs'), 'Policy'),
  Xieyi: lazyScreen(() => import('@/screens/docs'), 'Xieyi'),
  selectAddress: lazyScreen(() => import('@/screens/mall'), 'selectAddress'),
  loginVc: lazyScreen(() => import('@/screens/auth'), 'loginVc'),
  LoginYanZhenMa: lazyScreen(() => import('@/screens/auth'), 'LoginYanZhenMa'),
  RegisterPager: lazyScreen(() => import('@/screens/auth'), 'RegisterPager'),
  ConfirmPasswordPager: lazyScreen(() => import('@/screens/auth'), 'ConfirmPasswordPager'),
  ForgetPas: lazyScreen(() => import('@/screens/auth'), 'ForgetPas'),
  // Eager: the main tabs are the first thing every visit draws.
  MainTab: () => MainTab,
  HomeVc: tabScreens.HomeVc,
  SerachPage: lazyScreen(() => import('@/screens/home'), 'SerachPage'),
  BarCodePage: lazyScreen(() => import('@/screens/research'), 'BarCodePage'),
  QuestionnaireDetailsPage: lazyScreen(
    () => import('@/screens/research'),
    'QuestionnaireDetailsPage',
  ),
  ActivityVc: tabScreens.ActivityVc,
  ActivityDetailVc: lazyScreen(() => import('@/screens/home'), 'ActivityDetailVc'),
  MineVc: tabScreens.MineVc,
  SerachPageDetail: lazyScreen(() => import('@/screens/home'), 'SerachPageDetail'),
  MorePage: lazyScreen(() => import('@/screens/home'), 'MorePage'),
  MyCollectionPage: lazyScreen(() => import('@/screens/mine'), 'MyCollectionPage'),
  MyRedPacketPage: lazyScreen(() => import('@/screens/wallet'), 'MyRedPacketPage'),
  ProblemCenterPage: lazyScreen(() => import('@/screens/mine'), 'ProblemCenterPage'),
  AlreadyActivityPage: lazyScreen(() => import('@/screens/mine'), 'AlreadyActivityPage'),
  SetFocusPage: lazyScreen(() => import('@/screens/mine'), 'SetFocusPage'),
  NewNumberPage: lazyScreen(() => import('@/screens/mine'), 'NewNumberPage'),
  AuthenticationPage: lazyScreen(() => import('@/screens/wallet'), 'AuthenticationPage'),
  WithdrawPage: lazyScreen(() => import('@/screens/wallet'), 'WithdrawPage'),
  WithdrawDetailPage: lazyScreen(() => import('@/screens/wallet'), 'WithdrawDetailPage'),
  PersonalDataPage: lazyScreen(() => import('@/screens/mine'), 'PersonalDataPage'),
  AboutPage: lazyScreen(() => import('@/screens/mine'), 'AboutPage'),
  FeedbackPage: lazyScreen(() => import('@/screens/mine'), 'FeedbackPage'),
  BankCardPage: lazyScreen(() => import('@/screens/wallet'), 'BankCardPage'),
  AddBankCardPagePage: lazyScreen(() => import('@/screens/wallet'), 'AddBankCardPagePage'),
  MyOrderPage: lazyScreen(() => import('@/screens/mall'), 'MyOrderPage'),
  OrderDetailPage: lazyScreen(() => import('@/screens/mall'), 'OrderDetailPage'),
  AddressPage: lazyScreen(() => import('@/screens/mall'), 'AddressPage'),
  AddAddressPage: lazyScreen(() => import('@/screens/mall'), 'AddAddressPage'),
  IntegralMallPage: lazyScreen(() => import('@/screens/mall'), 'IntegralMallPage'),
  HomeDetailPage: lazyScreen(() => import('@/screens/home'), 'HomeDetailPage'),
  IntegralMallDetailPage: lazyScreen(() => import('@/screens/mall'), 'IntegralMallDetailPage'),
  ConOrderPage: lazyScreen(() => import('@/screens/mall'), 'ConOrderPage'),
  Test: lazyScreen(() => import('@/screens/test'), 'Test'),
  Scanner: lazyScreen(() => import('@/screens/research'), 'Scanner'),
  LogisticsDetailsPage: lazyScreen(() => import('@/screens/mall'), 'LogisticsDetailsPage'),
  VideoPlay: lazyScreen(() => import('@/screens/docs'), 'VideoPlay'),
  MoviePlayer: lazyScreen(() => import('@/screens/docs'), 'MoviePlayer'),
  ArticleDetail: lazyScreen(() => import('@/screens/docs'), 'ArticleDetail'),
  AppleBind: lazyScreen(() => import('@/screens/auth'), 'AppleBind'),
  Explain: lazyScreen(() => import('@/screens/docs'), 'Explain'),
  MyDeliver: lazyScreen(() => import('@/screens/tasks'), 'MyDeliver'),
  subDeliver: lazyScreen(() => import('@/screens/tasks'), 'subDeliver'),
  historyRecord: lazyScreen(() => import('@/screens/tasks'), 'historyRecord'),
  ReqestionList: lazyScreen(() => import('@/screens/tasks'), 'ReqestionList'),
  Canvas: lazyScreen(() => import('@/screens/docs'), 'Canvas'),
};
