// On the web the screens draw the page's inline copy of the logo, and the build's asset without it.
const DATA_URL = 'data:image/png;base64,iVBORw0KGgo=';

function loadLogo() {
  let logo: unknown;
  jest.isolateModules(() => {
    logo = require('../logo').logo;
  });
  return logo;
}

afterEach(() => {
  document.body.innerHTML = '';
});

it.each([
  ['the page carries the logo inline', `<img id="boot-logo" alt="Brivana" src="${DATA_URL}">`, DATA_URL],
  ['the page has no loading screen of its own', '', null],
  ['the page links the logo instead', '<img id="boot-logo" src="/logo.png">', null],
])('%s', (_case, body, uri) => {
  document.body.innerHTML = body;
  const logo = loadLogo();
  if (uri) expect(logo).toEqual({ uri, width: 880, height: 220 });
  else expect(logo).toEqual(require('../../../assets/brivana-logo.png'));
});
