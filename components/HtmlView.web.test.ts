import { pageSandbox } from './HtmlView.web';

const APP = 'https://app.mall.example';

describe('the sandbox of a framed content page', () => {
  it.each([
    [
      'a page of another site runs as that site',
      'https://cms.mall.example/tnc.html',
      'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox',
    ],
    [
      "a page of the app's own origin runs as no site at all",
      'https://app.mall.example/pages/tnc.html',
      'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox',
    ],
    [
      'the same host on another port is another site',
      'https://app.mall.example:8443/tnc.html',
      'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox',
    ],
  ])('%s', (_name, uri, sandbox) => {
    expect(pageSandbox(uri, APP)).toBe(sandbox);
    expect(pageSandbox(uri, APP)).not.toMatch(/allow-top-navigation/);
  });
});
