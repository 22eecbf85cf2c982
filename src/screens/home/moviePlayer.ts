import type { AppNavigation } from '@/app/navigation';
import { orientation } from '@/platform/orientation';

/**
 * The product's play action: the landscape player, which runs `refresh` when left with the
 * Android back button so that the product screen is upright again. No control uses it yet.
 */
export function playMovie(navigation: AppNavigation, video: string): void {
  navigation.push('MoviePlayer', { video, refresh: () => void orientation.lockPortrait() });
}
