import { Controller } from '@/controllers/controller_base';

/** The recipe creation wizard's state; filled with the wizard. */
export class CreateRecipeController extends Controller {}
