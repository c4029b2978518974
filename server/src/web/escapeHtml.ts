// Text put into the backend's HTML (the family's page and the small plain pages): the five
// characters that could open markup or close an attribute, as named entities.
export const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
