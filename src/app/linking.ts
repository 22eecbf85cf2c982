import { APP_SCHEME } from './linkingScheme';
import { linkingFor } from './linkingTable';

// Phones open the same addresses under the app's own scheme ("quorvel://ArticleDetail?id=1").
export const linking = linkingFor([`${APP_SCHEME}://`]);
