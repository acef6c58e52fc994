import type { CompositeScreenProps } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';

/**
 * The stack's route names and the parameters each route receives. Screens reach
 * each other only through these names.
 */

export interface LinkEntryParam {
  [key: string]: unknown;
}

export interface CarouselItemParam {
  title?: string;
  url?: string;
  file?: string;
  folder?: string;
  [key: string]: unknown;
}

export interface CollectionSectionParam {
  title?: string;
  data: unknown[];
  [key: string]: unknown;
}

export type RootStackParamList = {
  AuthView: undefined;
  LoginView: undefined;
  WelcomeView: undefined;
  CollectionView: { sections: CollectionSectionParam[] };
  ContactView: undefined;
  FavoritesView: undefined;
  ImageCarouselView: { items: CarouselItemParam[]; initIndex?: number };
  MainTabs: { guestMode?: boolean } | undefined;
  MessageCenterView: undefined;
  PDFView: { url: string };
  RetainView: { chapterId: string | number; appId: number };
  SinglePageView: {
    title?: string;
    subtitle?: string;
    html?: string;
    image?: string;
    pageType?: string;
    links?: LinkEntryParam[];
  };
  TrainingContentView: {
    chapterId: string | number;
    useAppId: number;
    initPage?: number;
    onProgress?: (progress: unknown) => void;
    discoverMode?: boolean;
  };
  VideoView: { uri: string };
  WebpageView: { link: string; title?: string; onClose?: () => void };
};

export type RouteName = keyof RootStackParamList;

/** The main tabs, in bar order. */
export type MainTabParamList = {
  HomeView: undefined;
  TrainingDashboardView: undefined;
  FastfactsView: undefined;
  ToolboxView: undefined;
  Corvantis: undefined;
};

export type TabName = keyof MainTabParamList;

/** What a stack screen receives: its own route with its parameters, and the stack. */
export type RootStackScreenProps<T extends RouteName> = StackScreenProps<RootStackParamList, T>;

/** What a tab screen receives: its tab route, the tab container, and the stack above it. */
export type MainTabScreenProps<T extends TabName> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, T>,
  StackScreenProps<RootStackParamList>
>;

/** Every route of the stack, in the order of registration. */
export const routeNames: RouteName[] = [
  'AuthView',
  'LoginView',
  'WelcomeView',
  'CollectionView',
  'ContactView',
  'FavoritesView',
  'ImageCarouselView',
  'MainTabs',
  'MessageCenterView',
  'PDFView',
  'RetainView',
  'SinglePageView',
  'TrainingContentView',
  'VideoView',
  'WebpageView',
];

export function isRouteName(name: string): name is RouteName {
  return (routeNames as string[]).includes(name);
}
