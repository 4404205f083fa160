// The two evidence uploads: one stored reference per "file" part, joined by ",".
function storedReferences(req, { envelope }) {
  // Latin-1 turns each byte into one character, so binary file content cannot upset the search for
  // part headers.
  const text = req.rawBody.toString('latin1');
  const parts = text.match(/Content-Disposition: form-data; name="file"/gi) ?? [];
  if (!String(req.headers['content-type'] ?? '').startsWith('multipart/form-data') || parts.length === 0) {
    return { body: envelope(null, { success: false, code: '170000', message: 'no file' }) };
  }
  // Two parts give "upload/evidence-1.jpg,upload/evidence-2.jpg"; the numbering starts again with
  // each request.
  return { body: envelope(parts.map((_, i) => `upload/evidence-${i + 1}.jpg`).join(',')) };
}

export const handlers = {
  'POST /wx/v1/swap-app/market/uploadfile': storedReferences,
  'POST /wx/v1/swap-app/chagre-derate/uploadfile': storedReferences,
};
