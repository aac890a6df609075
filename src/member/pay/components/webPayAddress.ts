/** A web payment page's address: the host's root and the page path joined by one slash, then the order id. */
export function webPayAddress(baseUrl: string, pagePath: string, id: number): string {
  return `${baseUrl.replace(/\/+$/, '')}/${pagePath.replace(/^\/+/, '')}?id=${id}`
}
