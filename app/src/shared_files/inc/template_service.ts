/*
 * Lists the page templates for a user and stores the one chosen, each as a POST carrying the
 * user's id and token.
 */
import type { ResultMap } from '../common/messages';
import { postJson } from './request';

/**
 * Shared by both calls, so neither asks about connectivity first and a JSON null answer reaches
 * the caller as null.
 */
const noPreCheck = { checkConnectivity: false, addDetails: true, passNullOn: true } as const;

export const templateService = {
  /** The page templates under `templates`, each {`id`, `template_name`}. */
  templatesList(userId: number, token: string): Promise<ResultMap | null> {
    return postJson({ path: '/api/users/template_reload.php', ...noPreCheck }, { userid: userId, token });
  },

  setTemplate(userId: number, token: string, templateId: number): Promise<ResultMap | null> {
    return postJson(
      { path: '/api/users/template_update.php', ...noPreCheck },
      { userid: userId, token, template_id: templateId },
    );
  },
};
