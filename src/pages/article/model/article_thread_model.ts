import { ARTICLE_INFO_FIELDS, type ArticleInfoField, type ArticleInfoFields } from './article_info_model';
import { assignFields, readFields } from './wire_text';

/** The thread record that comes with every page of posts: the information record's fields; read by nothing. */
export class ArticleThreadModel {
  readonly tid?: string;
  readonly fid?: string;
  readonly sup?: string;
  readonly posttableid?: string;
  readonly typeid?: string;
  readonly provinceid?: string;
  readonly signid?: string;
  readonly sortid?: string;
  readonly readperm?: string;
  readonly price?: string;
  readonly author?: string;
  readonly authorid?: string;
  readonly subject?: string;
  readonly dateline?: string;
  readonly lastpost?: string;
  readonly lastposter?: string;
  readonly views?: string;
  readonly replies?: string;
  readonly displayorder?: string;
  readonly highlight?: string;
  readonly digest?: string;
  readonly rate?: string;
  readonly special?: string;
  readonly attachment?: string;
  readonly moderated?: string;
  readonly closed?: string;
  readonly stickreply?: string;
  readonly recommends?: string;
  readonly recommendAdd?: string;
  readonly recommendSub?: string;
  readonly heats?: string;
  readonly status?: string;
  readonly isgroup?: string;
  readonly favtimes?: string;
  readonly sharetimes?: string;
  readonly stamp?: string;
  readonly icon?: string;
  readonly canscore?: string;
  readonly waterthread?: string;
  readonly sumscore?: string;
  readonly sumplus?: string;
  readonly sumzero?: string;
  readonly sumnegative?: string;
  readonly scorecount?: string;
  readonly pushedaid?: string;
  readonly seriesid?: string;
  readonly baiduid?: string;
  readonly management?: string;
  readonly tpics?: string;
  readonly fname?: string;

  constructor(fields: ArticleInfoFields = {}) {
    assignFields(this, ARTICLE_INFO_FIELDS, fields);
  }

  static fromMap(map: Record<string, unknown>): ArticleThreadModel {
    return new ArticleThreadModel(readFields<ArticleInfoField>(ARTICLE_INFO_FIELDS, map));
  }
}
