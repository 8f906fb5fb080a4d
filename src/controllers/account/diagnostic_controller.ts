import { Controller } from '@/controllers/controller_base';

/** The skin diagnostics' state; `loginAndOpenDiagnostic` comes with the diagnostic screens. */
export class DiagnosticController extends Controller {}
