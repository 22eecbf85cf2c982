import { linkingFor } from './linkingTable';

// In a browser every route has an address of its own ("/ArticleDetail?id=1"), so the back and
// forward buttons, a reload and a shared link all land on the screen they name.
export const linking = linkingFor([]);
