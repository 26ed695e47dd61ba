// The CV status keys as the service reports them in the user record, the
// CV-status reply and the tracking reply. Links point back at this server.

export function cvLinks(userId, origin) {
  return {
    cv_url: `${origin}/cv/${userId}/editor`,
    cv_download_url: `${origin}/cv/${userId}/cv.pdf`,
  };
}

export function cvStatus(store, userId, origin) {
  if (!store.cvOf(userId)) return { has_cv: false, cv_url: '', cv_download_url: '' };
  return { has_cv: true, ...cvLinks(userId, origin) };
}
