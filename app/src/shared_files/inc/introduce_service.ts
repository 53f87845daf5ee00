import { fixAllColorsInHtml } from '../common/html_colors';
import type { ResultMap } from '../common/messages';
import { postJson } from './request';

export const CIntroduce = {
  /** The stored document as Delta JSON text under `desc`; null or empty while there is none. */
  read(userId: number, token: string): Promise<ResultMap> {
    return postJson({ path: '/api/users/introduction_reload.php' }, { userid: userId, token });
  },

  /** The document goes as it is; its HTML with the editor's eight-digit colours made six-digit. */
  Update(userId: number, token: string, deltaText: string, html: string): Promise<ResultMap> {
    return postJson(
      { path: '/api/users/introduction_update.php' },
      { userid: userId, token, intro_text: deltaText, intro_html: fixAllColorsInHtml(html) },
    );
  },
};
