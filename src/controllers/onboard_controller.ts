import { Controller } from '@/controllers/controller_base';

/** The onboarding presentation's state; its pages and `finishOnboarding` come with the onboarding screens. */
export class OnBoardController extends Controller {}
