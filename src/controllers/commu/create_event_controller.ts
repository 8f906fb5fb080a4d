import { Controller } from '@/controllers/controller_base';

/** The workshop creation form's state; filled with the form. */
export class CreateEventController extends Controller {}
