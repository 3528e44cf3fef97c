/** A sticker pack as the host's catalogue lists it, with its files on the local sticker server. */
export const stickerPackJson = (name: string, isDownLoad: unknown = '0') => ({
  downloadtype: 'free',
  namepackage: name,
  zipurl: `http://127.0.0.1/stickers/${name}/${name}.zip`,
  path: '',
  imagepath: `http://127.0.0.1/stickers/${name}/cover.png`,
  thumbnaillength: '3',
  isDownLoad,
});
