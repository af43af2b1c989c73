// Addresses of the product's web site: build settings.

export const SITE_DOMAIN = 'velmora.app';
export const SITE_URL = `https://${SITE_DOMAIN}`;
export const DOWNLOAD_PAGE = `${SITE_URL}/download`;
