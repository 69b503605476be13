// Plain CommonJS, for the routes' paths that Node loads too (see navigation/route_paths.js).

const isLoneSurrogate = (c) => c.length === 1 && c >= '\uD800' && c <= '\uDFFF';

/**
 * Percent-encodes a text as one URI component (a slug in a path, a query's value): everything
 * but letters, digits and - _ . ! ~ * ' ( ). A text from the service may hold a lone surrogate,
 * which has no encoding; it becomes U+FFFD rather than failing the address.
 */
function encodeSegment(text) {
  try {
    return encodeURIComponent(text);
  } catch {
    const whole = Array.from(text, (c) => (isLoneSurrogate(c) ? '\uFFFD' : c));
    return encodeURIComponent(whole.join(''));
  }
}

module.exports = { encodeSegment };
