/** A file the import does not take; its message is the answer's. */
export class ImportRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImportRefusal';
  }
}

export const importMessages = {
  unreadable: '文件无法读取，请选择KML、KMZ或GPX文件',
  doctype: '文件格式不受支持',
  noKml: 'KMZ文件中没有KML文件',
  tooLarge: '文件解压后超过50MB',
  tooDeep: '文件中的文件夹层级过多',
  nothing: '文件中没有可导入的图形',
} as const;
