import { Controller } from '@/core/controller';

/**
 * The pan-tilt-zoom panel's controller. Registered with the first robot detail screen and kept
 * for the app's life (the detail screen never removes it).
 */
export class PtzLogic extends Controller {}
