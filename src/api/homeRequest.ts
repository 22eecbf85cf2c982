// The Home tab's one request, apart from the client so that the start-up can send it first.
export const HOME_PATH = '/Api/index/home';
export const HOME_PARAMS = { p: 1, page_size: 10 } as const;
