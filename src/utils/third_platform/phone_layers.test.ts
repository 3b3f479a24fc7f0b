import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SignInWithApple } from '@capacitor-community/apple-sign-in';
import { CapacitorWechat } from '@capgo/capacitor-wechat';
import { AppleIDAuthorizationScopes } from './apple_sign_in';
import { AppleSignInNative } from './apple_sign_in_native';
import type { WechatResponse } from './wechat_plugin';
import { WechatPluginNative } from './wechat_plugin_native';

vi.mock('./sdk_log', () => ({ sdkLog: vi.fn() }));
vi.mock('@capgo/capacitor-wechat', () => ({
  CapacitorWechat: { initialize: vi.fn(), isInstalled: vi.fn(), auth: vi.fn(), share: vi.fn() },
}));
vi.mock('@capacitor-community/apple-sign-in', () => ({ SignInWithApple: { authorize: vi.fn() } }));

const wechat = vi.mocked(CapacitorWechat);

/** A phone's WeChat layer with WeChat installed or not, and the answers it hands to its listeners. */
function wechatLayer(installed: boolean) {
  wechat.isInstalled.mockResolvedValue({ installed });
  const layer = new WechatPluginNative();
  const responses: WechatResponse[] = [];
  let heard: () => void = () => undefined;
  const next = new Promise<void>((resolve) => (heard = resolve));
  void layer.addListener('responses', (r: WechatResponse) => {
    responses.push(r);
    heard();
  });
  return { layer, responses, next };
}

/** A rejection as Capacitor gives it: a message and the plugin's code. */
const rejection = (message: string, code: string) => Object.assign(new Error(message), { code });

beforeEach(() => vi.clearAllMocks());

describe('WeChat on phones', () => {
  it('registers with the app id and universal link, and not at all without an app id', async () => {
    const { layer } = wechatLayer(true);
    expect(await layer.registerApp({ appId: 'wx0123456789abcdef', universalLink: 'https://s.test/app/' })).toEqual({ registered: true });
    expect(wechat.initialize).toHaveBeenCalledWith({ appId: 'wx0123456789abcdef', universalLink: 'https://s.test/app/' });
    wechat.initialize.mockClear();
    expect(await layer.registerApp({ appId: '', universalLink: 'https://s.test/app/' })).toEqual({ registered: false });
    expect(wechat.initialize).not.toHaveBeenCalled();
  });

  it('sends no authorisation without WeChat on the phone', async () => {
    const { layer } = wechatLayer(false);
    expect(await layer.sendAuth({ scope: 'snsapi_userinfo', state: 's1' })).toEqual({ sent: false });
    expect(wechat.auth).not.toHaveBeenCalled();
  });

  it.each([
    ['a granted authorisation', () => Promise.resolve({ code: 'c-1' }), { kind: 'auth', errCode: 0, code: 'c-1', state: 's1' }],
    ['a cancelled one', () => Promise.reject(rejection('User cancelled', '-2')), { kind: 'auth', errCode: -2, errStr: 'Error: User cancelled', state: 's1' }],
    ['a failure without a code', () => Promise.reject(new Error('Request superseded')), { kind: 'auth', errCode: -1, errStr: 'Error: Request superseded', state: 's1' }],
  ])('hands %s on as a "responses" answer with its state', async (_name, answer, response) => {
    const { layer, responses, next } = wechatLayer(true);
    wechat.auth.mockImplementation(answer);
    expect(await layer.sendAuth({ scope: 'snsapi_userinfo', state: 's1' })).toEqual({ sent: true });
    await next;
    expect(wechat.auth).toHaveBeenCalledWith({ scope: 'snsapi_userinfo', state: 's1' });
    expect(responses).toEqual([response]);
  });

  it.each([
    [
      'a web page',
      (l: WechatPluginNative) => l.shareWebPage({ scene: 0, webpageUrl: 'https://s.test/g', title: 't', description: 'd' }),
      { scene: 0, type: 'link', link: 'https://s.test/g', title: 't', description: 'd' },
    ],
    ['a picture', (l: WechatPluginNative) => l.shareImage({ scene: 1, imageUri: 'file:///c/a.png' }), { scene: 1, type: 'image', imageUrl: 'file:///c/a.png' }],
    ['a text', (l: WechatPluginNative) => l.shareText({ scene: 0, text: '你好' }), { scene: 0, type: 'text', text: '你好' }],
  ])('shares %s, and tells when WeChat refused it', async (_name, run, request) => {
    const { layer } = wechatLayer(true);
    wechat.share.mockResolvedValueOnce(undefined);
    expect(await run(layer)).toEqual({ sent: true });
    expect(wechat.share).toHaveBeenCalledWith(request);
    wechat.share.mockRejectedValueOnce(rejection('WeChat not installed', 'UNAVAILABLE'));
    expect(await run(layer)).toEqual({ sent: false });
  });

  it('sends no file, which the plugin cannot share', async () => {
    const { layer } = wechatLayer(true);
    expect(await layer.shareFile({ scene: 0, fileUri: 'file:///c/a.pdf', fileExtension: '.pdf' })).toEqual({ sent: false });
    expect(wechat.share).not.toHaveBeenCalled();
  });

  it('counts a failed installed check as not installed', async () => {
    const layer = new WechatPluginNative();
    wechat.isInstalled.mockRejectedValue(new Error('not implemented'));
    expect(await layer.isInstalled()).toEqual({ installed: false });
  });
});

describe('Sign in with Apple on iOS', () => {
  it("asks for the scopes in the plugin's words and gives the credential", async () => {
    vi.mocked(SignInWithApple.authorize).mockResolvedValue({
      response: { user: 'u.1', email: null, givenName: null, familyName: null, identityToken: 'id.jwt', authorizationCode: 'ac' },
    });
    const credential = await new AppleSignInNative().getAppleIDCredential({ scopes: [AppleIDAuthorizationScopes.email, AppleIDAuthorizationScopes.fullName] });
    expect(vi.mocked(SignInWithApple.authorize).mock.calls[0][0]).toMatchObject({ scopes: 'email name' });
    expect(credential).toEqual({ identityToken: 'id.jwt', authorizationCode: 'ac', userIdentifier: 'u.1' });
  });

  it('rejects as the plugin does when the user cancels', async () => {
    vi.mocked(SignInWithApple.authorize).mockRejectedValue(rejection('The user canceled the authorization attempt.', '1001'));
    await expect(new AppleSignInNative().getAppleIDCredential({ scopes: [] })).rejects.toThrow(/canceled/);
  });
});
