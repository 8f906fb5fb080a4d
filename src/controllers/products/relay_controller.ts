import { Controller } from '@/controllers/controller_base';

/** The relay-point search state; filled with the delivery screens. */
export class RelayController extends Controller {}
