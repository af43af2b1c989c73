// Addresses of the product's web site.

export const SITE_DOMAIN = 'velmora.app';
export const DOWNLOAD_PAGE = `https://${SITE_DOMAIN}/download`;
