import { CategoryBaseModel, ModelType } from '../base_model';
import { Fields } from '../decode';

export interface VideoFields {
  id: number;
  videoId: string;
  name: string;
  description: string;
  date: string;
  type: string;
  live: boolean;
  thumbnail: string;
}

/** A YouTube video listed by the back end. */
export class VideoModel implements VideoFields {
  readonly id: number;
  /** The id at YouTube, which the player loads. */
  readonly videoId: string;
  readonly name: string;
  readonly description: string;
  /** As the back end writes it. */
  readonly date: string;
  /** The kind of video; only kinds containing "youtube" are listed. */
  readonly type: string;
  readonly live: boolean;
  /** Address of the preview picture. */
  readonly thumbnail: string;
  /** Whole seconds at which the full-screen player starts; set by the inline player. */
  startAt = 0;

  constructor(fields: VideoFields) {
    this.id = fields.id;
    this.videoId = fields.videoId;
    this.name = fields.name;
    this.description = fields.description;
    this.date = fields.date;
    this.type = fields.type;
    this.live = fields.live;
    this.thumbnail = fields.thumbnail;
  }

  static fromJson(json: unknown): VideoModel {
    const f = Fields.of('VideoModel', json);
    return new VideoModel({
      id: f.intOrFalse('id', 0),
      videoId: f.strOrFalse('videoId', ''),
      name: f.strOrFalse('name', ''),
      description: f.strOrFalse('description', ''),
      date: f.strOrFalse('date', ''),
      type: f.strOrFalse('type', ''),
      live: f.boolOr('live', false),
      thumbnail: f.strOrFalse('tumbnail', ''),
    });
  }

  /** The video of a single YouTube link (a recipe's video). */
  static ofYoutubeId(videoId: string): VideoModel {
    return new VideoModel({
      id: 0,
      videoId,
      name: '',
      description: '',
      date: '',
      type: '',
      live: false,
      thumbnail: '',
    });
  }
}

/** A video category. */
export class VideoCategoryModel extends CategoryBaseModel {
  readonly type = ModelType.video;

  static fromJson(json: unknown): VideoCategoryModel {
    return new VideoCategoryModel(
      CategoryBaseModel.readCategory(Fields.of('VideoCategoryModel', json), { falseIsAbsent: true }),
    );
  }
}
