import { ConfigProvider } from 'antd-mobile';
import enUS from 'antd-mobile/es/locales/en-US';
import esES from 'antd-mobile/es/locales/es-ES';
import thTH from 'antd-mobile/es/locales/th-TH';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import zhHK from 'antd-mobile/es/locales/zh-HK';
import { observer } from 'mobx-react-lite';
import { NavigatorView } from '../tabbar/route/navigator_view';
import { i18n } from '../translations/i18n';

function toolkitLocale(languageCode: string | undefined, countryCode: string | undefined) {
  if (languageCode === 'zh') return countryCode === 'HK' ? zhHK : zhCN;
  if (languageCode === 'es') return esES;
  if (languageCode === 'th') return thTH;
  return enUS;
}

/** The root view: the toolkit's locale and the navigator's stack. */
export const MyApp = observer(function MyApp() {
  const locale = i18n.locale;
  const tag = locale ? `${locale.languageCode}_${locale.countryCode}` : '';
  return (
    <ConfigProvider locale={toolkitLocale(locale?.languageCode, locale?.countryCode)}>
      <div className="app-root" data-locale={tag} lang={locale?.languageCode ?? 'en'}>
        <NavigatorView />
      </div>
    </ConfigProvider>
  );
});
