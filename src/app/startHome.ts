// The entry's first import: Home's request goes out while the rest of the app is evaluated.
import { startHome } from '@/api/homeStart';

startHome();
