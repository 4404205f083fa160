import type { LocaleTag } from './message';

/**
 * The texts of the first frame: the start gate's consent question and the tab bar. They come with
 * the app's first screen, so it is drawn in the user's language while that locale's table is still
 * loading; each locale's table takes them in.
 */
export const startTexts: Record<LocaleTag, Record<string, string>> = {
  zh_CN: {
    '首页': '首页',
    '我的': '我的',
    '扫码': '扫码',
    '用户协议和隐私协议': '用户协议和隐私协议',
    '尊敬的用户，在您使用前，请您认真阅读并同意': '尊敬的用户，在您使用前，请您认真阅读并同意',
    '《隐私协议》': '《隐私协议》',
    '和': '和',
    '《QUARN用户协议》': '《QUARN用户协议》',
    '以了解我们的服务内容和我们再收集和使用您相关个人信息时的处理规则': '以了解我们的服务内容和我们再收集和使用您相关个人信息时的处理规则',
    '退出应用': '退出应用',
    '同意': '同意',
  },
  zh_HK: {
    '首页': '首頁',
    '我的': '我的',
    '扫码': '掃碼',
    '用户协议和隐私协议': '用戶協議和隱私協議',
    '尊敬的用户，在您使用前，请您认真阅读并同意': '尊敬的用戶，在您使用前，請您認真閱讀並同意',
    '《隐私协议》': '《隱私協議》',
    '和': '和',
    '《QUARN用户协议》': '《QUARN用戶協議》',
    '以了解我们的服务内容和我们再收集和使用您相关个人信息时的处理规则': '以瞭解我們的服務內容和我們再收集和使用您相關個人信息時的處理規則',
    '退出应用': '退出應用',
    '同意': '同意',
  },
  en_US: {
    '首页': 'Home',
    '我的': 'Me',
    '扫码': 'Scan',
    '用户协议和隐私协议': 'User Agreement and Privacy Policy',
    '尊敬的用户，在您使用前，请您认真阅读并同意': 'Dear user, before using the app, please read carefully and agree to ',
    '《隐私协议》': '《Privacy Policy》',
    '和': ' and ',
    '《QUARN用户协议》': '《QUARN User Agreement》',
    '以了解我们的服务内容和我们再收集和使用您相关个人信息时的处理规则': ' to learn about our services and how we handle your personal information when we collect and use it',
    '退出应用': 'Exit app',
    '同意': 'Agree',
  },
  es_PE: {
    '首页': 'Inicio',
    '我的': 'Mi cuenta',
    '扫码': 'Escanear',
    '用户协议和隐私协议': 'Acuerdo de usuario y política de privacidad',
    '尊敬的用户，在您使用前，请您认真阅读并同意': 'Estimado usuario, antes de usar la aplicación, lea con atención y acepte ',
    '《隐私协议》': '《Política de privacidad》',
    '和': ' y ',
    '《QUARN用户协议》': '《Protocolo de usuario quarn》',
    '以了解我们的服务内容和我们再收集和使用您相关个人信息时的处理规则': ' para conocer nuestros servicios y cómo tratamos su información personal cuando la recopilamos y usamos',
    '退出应用': 'Salir de la aplicación',
    '同意': 'Aceptar',
  },
  th_TH: {
    '首页': 'หน้าแรก',
    '我的': 'ของฉัน',
    '扫码': 'สแกน',
    '用户协议和隐私协议': 'ข้อตกลงผู้ใช้และนโยบายความเป็นส่วนตัว',
    '尊敬的用户，在您使用前，请您认真阅读并同意': 'เรียนผู้ใช้ ก่อนเริ่มใช้งาน โปรดอ่านและยอมรับ',
    '《隐私协议》': '《นโยบายความเป็นส่วนตัว》',
    '和': 'และ',
    '《QUARN用户协议》': '《ข้อตกลงผู้ใช้ QUARN》',
    '以了解我们的服务内容和我们再收集和使用您相关个人信息时的处理规则': ' เพื่อทำความเข้าใจบริการของเราและวิธีที่เราจัดการข้อมูลส่วนบุคคลของคุณเมื่อเก็บรวบรวมและใช้งาน',
    '退出应用': 'ออกจากแอป',
    '同意': 'ยอมรับ',
  },
};
