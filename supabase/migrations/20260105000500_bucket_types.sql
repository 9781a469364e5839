-- Every bucket names the exact types it takes. A wildcard such as "image/*"
-- also lets in SVG, which a browser runs script from, so the feedback bucket
-- lists the raster image types the app sends and the one video type it sends.

update storage.buckets
   set allowed_mime_types = '{image/jpeg,image/png,image/gif,image/webp,image/heic,image/heif,image/bmp,image/avif,video/mp4}'
 where id = 'feedback-attachments';
