import { Controller } from '@/controllers/controller_base';

/** The videos pages' state; filled with those pages. */
export class VideosController extends Controller {}
