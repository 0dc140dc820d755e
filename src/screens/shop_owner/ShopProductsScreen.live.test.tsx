/*
 * Runs the product catalogue against a sandbox server and a fake camera, covering the listing, the
 * add and edit sheet, and deletion. Tests act through visible roles and labels, then compare the
 * screen with the requests the sandbox logged. Most go through a helper that signs in, renders and
 * waits for a known product, so the first load is over before they act. Faults are posted to the
 * sandbox's control address and have to be in place before the request they disturb.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { aPhoto, createFakeCamera, type FakeCamera, setCamera } from '@/platform/camera';
import { AppFeedback } from '@/services/AppFeedback';
import { withNodeMultipart } from '@/services/api/jobFixtures';
import { liveSandbox } from '@/test/liveSandbox';
import { renderScreen } from '@/test/renderScreen';
import { SnackHost } from '@/widgets/SnackHost';
import { ShopProductsScreen } from './ShopProductsScreen';

const live = liveSandbox();
withNodeMultipart();

const LIST = '/api/marketplace/products';
const UPLOAD = '/api/marketplace/products/upload-images';
/**
 * Replaced before each test; tests share it to queue other shots or to read the calls the screen
 * made.
 */
let cam: FakeCamera;

beforeEach(() => {
  AppFeedback.clear();
  // One successful photo is the default; a test that needs a cancelled or failing pick overwrites
  // the shots.
  cam = createFakeCamera({ shots: [aPhoto('stall.png')] });
  setCamera(cam);
});

const fault = (f: Record<string, unknown>) =>
  fetch(`${live.sandbox.url}/__control/fault`, { method: 'POST', body: JSON.stringify(f) });
/**
 * Compares the whole path, so counting GET requests on the list does not pick up requests for a
 * single product.
 */
const sent = (method: string, path: string) => live.sandbox.log.filter((e) => e.method === method && e.path === path);
/**
 * Collects creations and edits. Photo uploads are also POST requests below the list path, so they
 * have to be excluded by name, and deletions are not counted.
 */
const writes = () =>
  live.sandbox.log.filter(
    (e) => (e.method === 'POST' || e.method === 'PATCH') && e.path.startsWith(LIST) && e.path !== UPLOAD,
  );
/**
 * Throws when no such product is shown, so checks for absence use queryByRole instead.
 */
const card = (name: string) => screen.getByRole('article', { name });
/**
 * The caption changes while a save is running, and the pattern finds the button in both states.
 */
const saveButton = () => screen.getByRole('button', { name: /Save Product|Uploading & saving/ });

async function showProducts() {
  await live.signIn('shop');
  const view = renderScreen(
    <>
      <ShopProductsScreen />
      <SnackHost />
    </>,
    { path: '/shop/products', role: 'shop_owner', user: { _id: 'u_shop' } },
  );
  // Without this wait a test could look for cards, or count list requests, before the first load
  // has finished.
  await screen.findByRole('article', { name: 'Sukuma wiki bunch' });
  return view;
}

describe('the catalogue', () => {
  it("lists every product of the owner's stall, hidden ones included, with low-stock marks", async () => {
    await showProducts();
    // Asking for status 'all' is what brings hidden products into the reply; the limit is compared
    // as text because query values are strings.
    expect(sent('GET', LIST)[0].query).toEqual({ limit: '100', status: 'all' });
    // Comparing the full array fixes the order and rules out extra products as well as missing
    // ones.
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual([
      'Sukuma wiki bunch',
      'Chapati (pack of 5)',
      'Mandazi (dozen)',
      'Passion juice 500 ml',
      'Githeri (old menu)',
    ]);
    expect(screen.queryByRole('article', { name: 'Matooke bunch' })).not.toBeInTheDocument();

    // This one product covers several cases at once: zero stock, switched off and without a photo.
    const hidden = within(card('Githeri (old menu)'));
    expect(hidden.getByText('Low: 0')).toBeInTheDocument();
    expect(hidden.getByText('Hidden')).toBeInTheDocument();
    expect(hidden.getByText('No photo')).toBeInTheDocument();
    expect(hidden.getByText('UGX 180')).toBeInTheDocument();

    // A stock of 40 gets the plain wording, in contrast to the 0 above and the 3 in the edit test,
    // which are marked as low.
    const plenty = within(card('Sukuma wiki bunch'));
    expect(plenty.getByText('40 in stock')).toBeInTheDocument();
    expect(plenty.queryByText(/^Low:/)).not.toBeInTheDocument();
    expect(plenty.queryByText('Hidden')).not.toBeInTheDocument();
    // The sandbox's port can differ between runs, so only the shape of the absolute address is
    // checked.
    expect(plenty.getByRole('img', { name: 'Sukuma wiki bunch' })).toHaveAttribute(
      'src',
      expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\//),
    );
  });

  it('searches names without case and without trimming, and says so when nothing matches', async () => {
    const { user } = await showProducts();
    const search = screen.getByRole('textbox', { name: 'Search products' });
    await user.type(search, 'CHAP');
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual(['Chapati (pack of 5)']);
    await user.clear(search);
    // The trailing space is the point: 'Sukuma wiki bunch' ends right after 'bunch', so the
    // untrimmed search text matches nothing.
    await user.type(search, 'bunch ');
    expect(screen.getByText('No products yet. Tap + to add one.')).toBeInTheDocument();
    // Still one list request after two searches, so filtering works on the products already
    // loaded.
    expect(sent('GET', LIST)).toHaveLength(1);
  });

  it('shows a failed load with Retry, which loads again', async () => {
    await fault({ method: 'GET', path: LIST, status: 503, body: { message: 'Catalogue is resting' } });
    // The usual helper is not used here because it waits for a product, which this failed load
    // does not show.
    await live.signIn('shop');
    const { user } = renderScreen(<ShopProductsScreen />, { path: '/shop/products', role: 'shop_owner' });
    expect(await screen.findByText('Catalogue is resting')).toBeInTheDocument();
    // The fault is not lifted by hand, so the reload succeeds only because it affects a single
    // request.
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('article', { name: 'Mandazi (dozen)' })).toBeInTheDocument();
  });
});

describe('adding and editing', () => {
  it('uploads a picked photo as multipart and creates the product with its address', async () => {
    const { user } = await showProducts();
    await user.click(screen.getByRole('button', { name: 'Add Product' }));
    expect(screen.getByRole('heading', { name: 'Add Product' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Product photo' }));
    await user.click(screen.getByText('Take Photo'));
    expect(await screen.findByRole('img', { name: 'Picked photo' })).toBeInTheDocument();
    // objectContaining tolerates further options while fixing the source, the quality of 85 and
    // the limit of 1200 on both sides.
    expect(cam.calls).toContainEqual({
      op: 'photo',
      options: expect.objectContaining({ source: 'camera', quality: 85, maxWidth: 1200, maxHeight: 1200 }),
    });

    // The three texts are typed with outer spaces, which must be gone from the request: ' 1500 '
    // has to arrive as the number 1500.
    await user.type(screen.getByLabelText('Product Name *'), '  Samosa (3)  ');
    await user.type(screen.getByLabelText('Price (UGX) *'), ' 1500 ');
    await user.type(screen.getByLabelText('Description'), ' Beef ');
    await user.click(screen.getByRole('combobox', { name: 'Category' }));
    await user.click(screen.getByRole('option', { name: 'household' }));
    await user.click(saveButton());

    expect(await screen.findByRole('article', { name: 'Samosa (3)' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Add Product' })).not.toBeInTheDocument();
    const upload = sent('POST', UPLOAD)[0];
    // Each part is reduced to these three properties, so that its other contents do not take part
    // in the comparison.
    expect(upload.parts.map(({ field, filename, contentType }) => ({ field, filename, contentType }))).toEqual([
      { field: 'images', filename: 'stall.png', contentType: 'image/png' },
    ]);
    // The path segment before the file name is not known in advance, so a pattern stands for the
    // address; ending in stall.png ties the product to the photo uploaded above.
    const url = expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/[^/]+\/stall\.png$/);
    // Fields left alone are sent too: the stock nobody typed becomes 0 and the product starts as
    // active.
    expect(writes().map((w) => [w.method, w.body])).toEqual([
      [
        'POST',
        {
          name: 'Samosa (3)',
          price: 1500,
          stock: 0,
          description: 'Beef',
          category: 'household',
          isActive: true,
          images: [url],
        },
      ],
    ]);
  });

  it('saves an edit without a new photo with no images key, and the hidden switch', async () => {
    const { user } = await showProducts();
    await user.click(within(card('Mandazi (dozen)')).getByRole('button', { name: 'Edit' }));
    expect(screen.getByRole('heading', { name: 'Edit Product' })).toBeInTheDocument();
    // The sheet opens with the product's current numbers as text, which is why they are compared
    // with strings.
    expect(screen.getByLabelText('Price (UGX) *')).toHaveValue('200');
    expect(screen.getByLabelText('Stock')).toHaveValue('12');
    await user.clear(screen.getByLabelText('Stock'));
    await user.type(screen.getByLabelText('Stock'), '3');
    await user.clear(screen.getByLabelText('Price (UGX) *'));
    await user.type(screen.getByLabelText('Price (UGX) *'), '1200');
    await user.click(screen.getByRole('switch', { name: 'Visible in store' }));
    await user.click(saveButton());

    // The card is looked up again on each attempt, because the reload after saving may replace the
    // element found earlier.
    await waitFor(() => expect(within(card('Mandazi (dozen)')).getByText('Hidden')).toBeInTheDocument());
    expect(within(card('Mandazi (dozen)')).getByText('Low: 3')).toBeInTheDocument();
    // An extra key would fail this comparison, so it shows that images is left out when no photo
    // was picked. The switch turned isActive to false, and the name and category nobody touched
    // are sent along.
    expect(writes().map((w) => [w.method, w.path, w.body])).toEqual([
      [
        'PATCH',
        `${LIST}/prod_3`,
        { name: 'Mandazi (dozen)', price: 1200, stock: 3, description: '', category: 'food', isActive: false },
      ],
    ]);
    expect(sent('POST', UPLOAD)).toHaveLength(0);
  });

  // Each row gives a title, the price and stock to type, the label of the field at fault and its
  // message. Only one of the two values is wrong in a row, so the message can be tied to one
  // field.
  it.each([
    ['a price with a thousands comma', '1,200', '3', 'Price (UGX) *', 'Enter a valid price'],
    ['a price in letters', 'abc', '3', 'Price (UGX) *', 'Enter a valid price'],
    ['a negative stock', '1200', '-2', 'Stock', 'Enter a whole number'],
  ])('refuses %s on its field, sends nothing and keeps the sheet', async (_, price, stock, label, message) => {
    const { user } = await showProducts();
    await user.click(within(card('Mandazi (dozen)')).getByRole('button', { name: 'Edit' }));
    await user.clear(screen.getByLabelText('Price (UGX) *'));
    await user.type(screen.getByLabelText('Price (UGX) *'), price);
    await user.clear(screen.getByLabelText('Stock'));
    await user.type(screen.getByLabelText('Stock'), stock);
    await user.click(saveButton());
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.getByLabelText(label)).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByRole('heading', { name: 'Edit Product' })).toBeInTheDocument();
    // The message is already on screen at this point, so an empty log means the check ran before
    // any request was sent.
    expect(writes()).toHaveLength(0);

    // Corrected, it saves what was typed.
    await user.clear(screen.getByLabelText(label));
    // The stock row is corrected to 4 and the price rows to 1200. In the stock row the price was
    // 1200 from the start, so the shared check on the price below holds for all three.
    await user.type(screen.getByLabelText(label), label === 'Stock' ? '4' : '1200');
    await user.click(saveButton());
    await waitFor(() => expect(writes()).toHaveLength(1));
    expect(writes()[0].body).toMatchObject({ price: 1200 });
    expect(screen.queryByText(message)).not.toBeInTheDocument();
  });

  it('asks for a name and a price before sending anything', async () => {
    const { user } = await showProducts();
    await user.click(screen.getByRole('button', { name: 'Add Product' }));
    // Only the price stays empty, yet the message names both fields, as one text serves for either
    // gap.
    await user.type(screen.getByLabelText('Product Name *'), 'Tea');
    await user.click(saveButton());
    expect(await screen.findByText('Product name and price are required')).toBeInTheDocument();
    expect(writes()).toHaveLength(0);
  });

  it('keeps the sheet and its values after a refused save, shows the reason, and uploads again on the next save', async () => {
    const { user } = await showProducts();
    await user.click(screen.getByRole('button', { name: 'Add Product' }));
    await user.click(screen.getByRole('button', { name: 'Product photo' }));
    await user.click(screen.getByText('Choose from Gallery'));
    await screen.findByRole('img', { name: 'Picked photo' });
    await user.type(screen.getByLabelText('Product Name *'), 'Tea');
    await user.type(screen.getByLabelText('Price (UGX) *'), '80');
    // The fault is aimed at the creation and not at the upload, so the photo goes through first
    // and the product is then refused. The delay of 1500 ms leaves time to check the busy button.
    await fault({ method: 'POST', path: LIST, status: 422, body: { message: 'Shop is suspended' }, delayMs: 1500 });
    await user.click(saveButton());
    expect(saveButton()).toBeDisabled();
    expect(saveButton()).toHaveTextContent('Uploading & saving...');
    // Dispatched directly because user.click refuses a disabled MUI button; the single creation
    // request counted below shows that this click had no effect.
    fireEvent.click(saveButton());

    expect(await screen.findByRole('alert')).toHaveTextContent('Shop is suspended');
    // The reason is on the page twice, and the alert checked above is one of the two places.
    expect(screen.getAllByText('Shop is suspended')).toHaveLength(2);
    expect(screen.getByLabelText('Product Name *')).toHaveValue('Tea');
    expect(sent('POST', LIST)).toHaveLength(1);

    await user.click(saveButton());
    expect(await screen.findByRole('article', { name: 'Tea' })).toBeInTheDocument();
    // The address from the first upload is not kept after the refusal, so saving again sends the
    // same photo a second time.
    expect(sent('POST', UPLOAD)).toHaveLength(2);
  });

  // The first row has an empty reply body and so expects the general text; in the second the
  // server's own message takes its place.
  it.each([
    ['a refused upload', { method: 'POST', path: UPLOAD, status: 413, body: {} }, 'Image upload failed'],
    [
      'an upload refused with a reason',
      { method: 'POST', path: UPLOAD, status: 400, body: { message: 'Only images can be uploaded' } },
      'Only images can be uploaded',
    ],
  ])('%s keeps the form open and creates nothing', async (_, f, text) => {
    const { user } = await showProducts();
    await user.click(screen.getByRole('button', { name: 'Add Product' }));
    await user.click(screen.getByRole('button', { name: 'Product photo' }));
    await user.click(screen.getByText('Take Photo'));
    await screen.findByRole('img', { name: 'Picked photo' });
    await user.type(screen.getByLabelText('Product Name *'), 'Tea');
    await user.type(screen.getByLabelText('Price (UGX) *'), '80');
    await fault(f);
    await user.click(saveButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // The upload runs before the creation, so its failure has to stop the save before a product
    // without its photo is made.
    expect(sent('POST', LIST)).toHaveLength(0);
  });

  it('tells a camera failure in the form and keeps a cancelled pick silent', async () => {
    // Shots are used up in order: null stands for a pick the user cancelled, the Error for a
    // camera that fails.
    cam.shots = [null, new Error('Camera in use')];
    const { user } = await showProducts();
    await user.click(screen.getByRole('button', { name: 'Add Product' }));
    await user.click(screen.getByRole('button', { name: 'Product photo' }));
    await user.click(screen.getByText('Take Photo'));
    // Waits until the camera was really called; otherwise the missing alert below would prove
    // nothing, as the pick might not have happened yet.
    await waitFor(() => expect(cam.calls.filter((c) => c.op === 'photo')).toHaveLength(1));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.getByText('Tap to add product photo')).toBeInTheDocument();
    await user.click(await screen.findByRole('button', { name: 'Product photo' }));
    await user.click(screen.getByText('Take Photo'));
    // The form puts its own prefix in front of the camera's error message.
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not access camera/gallery: Camera in use');
  });
});

describe('deleting', () => {
  it('deletes only after a yes, then reloads', async () => {
    const { user } = await showProducts();
    await user.click(within(card('Passion juice 500 ml')).getByRole('button', { name: 'Delete' }));
    expect(screen.getByText('This will permanently remove the product.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    // The dialog closes with a transition, and while it is open MUI hides the page behind it from
    // role queries, so the next card lookup needs it gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(sent('DELETE', `${LIST}/prod_4`)).toHaveLength(0);

    await user.click(within(card('Passion juice 500 ml')).getByRole('button', { name: 'Delete' }));
    // The Delete buttons on the cards are hidden from role queries while the dialog is open, which
    // leaves the dialog's own button as the single match.
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await waitFor(() =>
      expect(screen.queryByRole('article', { name: 'Passion juice 500 ml' })).not.toBeInTheDocument(),
    );
    // Exactly one request, although Delete was pressed on the card twice: the cancelled round sent
    // nothing.
    expect(sent('DELETE', `${LIST}/prod_4`)).toHaveLength(1);
    expect(live.sandbox.store.find('products', 'prod_4')).toBeUndefined();
  });

  it('leaves the product listed when the deletion is refused', async () => {
    const { user } = await showProducts();
    await fault({ method: 'DELETE', path: `${LIST}/prod_4`, status: 500, body: { message: 'Nope' } });
    await user.click(within(card('Passion juice 500 ml')).getByRole('button', { name: 'Delete' }));
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    // The product is listed before the request as well, so finding it means something only once
    // the server has received the deletion.
    await waitFor(() => expect(sent('DELETE', `${LIST}/prod_4`)).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(card('Passion juice 500 ml')).toBeInTheDocument();
    // Only the first load is in the log: a refused deletion does not fetch the list again, so the
    // card stays from the products already held.
    expect(sent('GET', LIST)).toHaveLength(1);
  });
});
