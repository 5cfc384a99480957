import { isJsonMap, type JsonMap } from '../../../../core/contract';
import { ContractException } from '../../../../core/errors';

/** The kinds of block a lesson body is made of. */
export class BodyBlockType {
  private constructor(
    readonly name: string,
    readonly wire: string,
    readonly index: number,
  ) {}

  static readonly paragraph = new BodyBlockType('paragraph', 'paragraph', 0);
  static readonly heading = new BodyBlockType('heading', 'heading', 1);
  static readonly image = new BodyBlockType('image', 'image', 2);
  static readonly quote = new BodyBlockType('quote', 'quote', 3);

  static readonly values: readonly BodyBlockType[] = [
    BodyBlockType.paragraph,
    BodyBlockType.heading,
    BodyBlockType.image,
    BodyBlockType.quote,
  ];

  /** Exact and case-sensitive. */
  static fromWire(wire: string): BodyBlockType {
    const type = BodyBlockType.values.find((t) => t.wire === wire);
    if (type === undefined) throw new ContractException(`未知的 block.type: ${wire}`);
    return type;
  }

  toString(): string {
    return this.wire;
  }
}

/** One block of a lesson body: text for paragraphs, headings and quotes, an asset for images. */
export class BodyBlock {
  constructor(
    readonly id: string,
    readonly type: BodyBlockType,
    /** Null exactly for image blocks. */
    readonly text: string | null,
    /** The image asset of the same release; null for every other type. */
    readonly assetId: string | null,
  ) {}

  static fromJson(json: JsonMap): BodyBlock {
    const { id, type } = json;
    if (typeof id !== 'string' || typeof type !== 'string') throw new ContractException('block 缺少 id/type');
    const blockType = BodyBlockType.fromWire(type);
    if (blockType === BodyBlockType.image) {
      if (typeof json.assetId !== 'string') throw new ContractException('image block 缺少 assetId');
      return new BodyBlock(id, blockType, null, json.assetId);
    }
    if (typeof json.text !== 'string') throw new ContractException(`${blockType.wire} block 缺少 text`);
    // A heading's level is read, so a malformed one is caught, but not kept: the body view
    // styles every heading alike.
    const level = json.level;
    if (level !== undefined && level !== null && typeof level !== 'number') {
      throw new TypeError('level 必须是数字或 null');
    }
    return new BodyBlock(id, blockType, json.text, null);
  }
}

/** A lesson's body text, its blocks in document order. */
export class Body {
  constructor(readonly blocks: readonly BodyBlock[]) {}

  static fromJson(json: JsonMap): Body {
    if (typeof json.lessonId !== 'string') throw new ContractException('Body 缺少 lessonId');
    const blocks = json.blocks;
    if (!Array.isArray(blocks)) throw new ContractException('Body 缺少 blocks 数组');
    const read = blocks.map((b: unknown) => {
      if (!isJsonMap(b)) throw new ContractException('Body blocks 含非对象');
      return BodyBlock.fromJson(b);
    });
    return new Body(Object.freeze(read));
  }
}
