import { ARTICLE_INFO_FIELDS, type ArticleInfoField, type ArticleInfoFields } from './article_info_model';
import { assignFields, readFields } from './wire_text';

// instances carry the information record's field declarations, assigned in the constructor
const WithInfoFields = class {} as new () => Readonly<ArticleInfoFields>;

/** The thread record that comes with every page of posts: the information record's fields; read by nothing. */
export class ArticleThreadModel extends WithInfoFields {
  constructor(fields: ArticleInfoFields = {}) {
    super();
    assignFields(this, ARTICLE_INFO_FIELDS, fields);
  }

  static fromMap(map: Record<string, unknown>): ArticleThreadModel {
    return new ArticleThreadModel(readFields<ArticleInfoField>(ARTICLE_INFO_FIELDS, map));
  }
}
