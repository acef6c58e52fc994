import type { CompositeScreenProps } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CollectionSection } from './builtInCollections';

/**
 * The stack's route names and the parameters each route receives. Screens reach
 * each other only through these names.
 */

/** One link button of a content page, read from its numbered link fields. */
export interface LinkEntry {
  /** The link's type word; "" when the page gave none. */
  type: string;
  link: string;
  /** A further value per link, carried along unchanged. */
  jw: unknown;
}

/** One picture of the image carousel. */
export interface CarouselItem {
  /** Share title of the picture while it is shown. */
  title: string;
  /** Loaded as it stands when it contains "http"; otherwise it only marks the picture as not remote. */
  url: string;
  file: string;
  folder: string;
}

/** What the single-page viewer shows: one training page outside its chapter. */
export interface SinglePageParams {
  title?: string;
  subtitle?: string;
  html?: string;
  image?: string;
  pageType?: string;
  links?: LinkEntry[];
}

export type RootStackParamList = {
  AuthView: undefined;
  LoginView: undefined;
  WelcomeView: undefined;
  CollectionView: { sections: CollectionSection[] };
  ContactView: undefined;
  FavoritesView: undefined;
  ImageCarouselView: { items: CarouselItem[]; initIndex?: number };
  MainTabs: { guestMode?: boolean } | undefined;
  MessageCenterView: undefined;
  PDFView: { url: string };
  RetainView: { chapterId: string | number; appId: number };
  SinglePageView: SinglePageParams;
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
