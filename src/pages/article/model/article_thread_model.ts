import { ARTICLE_INFO_FIELDS, type ArticleInfoField, type ArticleInfoFields } from './article_info_model';
import { assignFields, readFields } from './wire_text';

/** The thread record that comes with every page of posts: the information record's fields; read by nothing. */
export interface ArticleThreadModel extends Readonly<ArticleInfoFields> {}

export class ArticleThreadModel {
  constructor(fields: ArticleInfoFields = {}) {
    assignFields(this, ARTICLE_INFO_FIELDS, fields);
  }

  static fromMap(map: Record<string, unknown>): ArticleThreadModel {
    return new ArticleThreadModel(readFields<ArticleInfoField>(ARTICLE_INFO_FIELDS, map));
  }
}
