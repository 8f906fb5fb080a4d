import { Controller } from '@/controllers/controller_base';

/** The profile editing form's state; filled with the form. */
export class EditUserController extends Controller {}
