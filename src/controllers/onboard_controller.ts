import { makeObservable, observableShallow, runInAction } from 'mobx';

import { Controller } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { ON_BOARD_DONE_KEY } from '@/constants';
import { keyValueStore, type KeyValueStore } from '@/platform/key_value_store';
import { AppRoutes } from '@/navigation/app_routes';
import { registry } from '@/services/registry';
import { palette } from '@/theme';

/** One page of the first-run presentation. */
export interface OnboardingPageData {
  /** The picture that fills the page. */
  image: string;
  title: string;
  text?: string;
  /** The text stands in a coloured box, and title and text are spread evenly. */
  boxedText: boolean;
  /** Only the title, near the bottom. */
  isLastPage: boolean;
  boxColor?: string;
  titleColor: string;
  textColor: string;
}

const WHITE_70 = 'rgba(255, 255, 255, 0.7)';
const VELORA_BOX = '#F8C275';

/** The presentation's eight pages; their texts are fixed French texts, not translation keys. */
export const ONBOARDING_PAGES: readonly OnboardingPageData[] = [
  {
    image: 'assets/images/onboarding/bienvenue.png',
    title: 'BIENVENUE !',
    text: "Bravo ! Tu viens d'installer le guide parfait de la cosmetique maison !",
    boxedText: false,
    isLastPage: false,
    titleColor: palette.white,
    textColor: palette.white,
  },
  {
    image: 'assets/images/onboarding/velora.png',
    title: "VELORA C'EST QUOI ?",
    text: [
      'Un robot',
      'Des ingrédients bio de qualité',
      'Des recettes inédites',
      'Une manière ludique de réaliser toi-même tous tes indispensables de la salle de bain !',
    ].join('\n\n'),
    boxedText: true,
    isLastPage: false,
    boxColor: VELORA_BOX,
    titleColor: palette.white,
    // Dark on the light orange box: white there reads at 1.6:1 only.
    textColor: palette.black,
  },
  {
    image: 'assets/images/onboarding/diagnostic.png',
    title: 'DIAGNOSTIC',
    text: 'Réalise dès maintenant ton diagnostic personnalisé et découvre les besoins de ta peau et ta routine adaptée.',
    boxedText: true,
    isLastPage: false,
    boxColor: WHITE_70,
    titleColor: palette.black,
    textColor: palette.black,
  },
  {
    image: 'assets/images/onboarding/recettes.png',
    title: 'RECETTES',
    text: 'Des recettes pour toute la famille avec un pas à pas pour réaliser tes cosmétiques et produits d’entretien de la maison en quelques clics !',
    boxedText: true,
    isLastPage: false,
    boxColor: WHITE_70,
    titleColor: palette.white,
    textColor: palette.black,
  },
  {
    image: 'assets/images/onboarding/eshop.png',
    title: 'E-SHOP',
    text: 'Commande facilement tes produits préférés à partir de l’application. Un catalogue complet t’attend !',
    boxedText: true,
    isLastPage: false,
    boxColor: WHITE_70,
    titleColor: palette.white,
    textColor: palette.black,
  },
  {
    image: 'assets/images/onboarding/blog.png',
    title: 'BLOG',
    text: 'Nos experts te guident grâce à une sélection d’articles. Taches pigmentaires ? Vieillissement de la peau ? Toutes tes questions ont leurs réponses !',
    boxedText: true,
    isLastPage: false,
    boxColor: WHITE_70,
    titleColor: palette.black,
    textColor: palette.black,
  },
  {
    image: 'assets/images/onboarding/atelier.png',
    title: 'ATELIERS',
    text: 'Rien ne vaut une démo n’est-ce pas ? Trouve les ateliers près de chez toi et fonce tester notre robot en live.',
    boxedText: true,
    isLastPage: false,
    boxColor: WHITE_70,
    titleColor: palette.white,
    textColor: palette.black,
  },
  {
    image: 'assets/images/onboarding/fin.png',
    title: '3, 2, 1, MIXE !',
    boxedText: false,
    isLastPage: true,
    titleColor: palette.white,
    textColor: palette.white,
  },
];

export interface OnBoardControllerOptions {
  store?: KeyValueStore;
  /** Shows the main screen alone on the root navigator. */
  showMainScreen?: () => void;
}

/** The first-run presentation: its pages, and its end. */
export class OnBoardController extends Controller {
  static readonly registryKey = 'OnBoardController';
  pages: OnboardingPageData[] = [];
  private readonly store: KeyValueStore;
  private readonly showMainScreen: () => void;

  constructor(options: OnBoardControllerOptions = {}) {
    super();
    this.store = options.store ?? keyValueStore;
    this.showMainScreen = options.showMainScreen ?? (() => void AppRoutes.goNormal());
    makeObservable(this, { pages: observableShallow });
  }

  override onInit(): void {
    runInAction(() => this.pages.push(...ONBOARDING_PAGES));
  }

  /**
   * Never again on this device: the flag is stored before the main screen replaces the
   * presentation. A store that fails to write still lets the user in (the failure is passed on).
   */
  async finishOnboarding(): Promise<void> {
    registry.find(MainController).setOnBoardDone(true);
    try {
      await this.store.write(ON_BOARD_DONE_KEY, true);
    } finally {
      this.showMainScreen();
    }
  }
}
