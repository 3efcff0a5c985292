// The valuation tool: its AngularJS page, its help page and the data calls the page makes.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { isCrossSiteRequest } from '../http/crossSiteGuard';
import { positiveId, singleText } from '../http/requestValues';
import type { DealerNamespace } from '../namespace';
import { TOOL_PATHS } from '../paths';
import { CONDITIONS } from '../storage/dealerTools';
import { hasPermission, type Account } from '../storage/accounts';
import type { VinDecoder } from '../vin/vinDecoder';
import { isWellFormedVin, normalizeVin } from '../vin/vinFormat';
import { bookwrightHelpPage, bookwrightPage } from './pages/bookwrightPages';
import { sendPage } from './pageLayout';
import { dataAccount, pageAccount, sendDataError } from './toolAccess';
import { appraisalJson, vehicleJson } from './toolJson';
import { estimateValue } from './valuation';
import { TOOL_NAMES, WEBSITE_TEXTS } from './websiteTexts';

const NEW_VEHICLE_PHOTO_LIMIT = 12;

/**
 * Year and mileage must arrive as JSON numbers; text such as "12000" is refused, not converted.
 * The top year is worked out once, when the module loads: loaded in 2030, it admits 1950 through
 * 2032. Trimming runs before the length checks, so a make of blanks alone fails min(1).
 */
const valuationSchema = z.object({
  year: z
    .number()
    .int()
    .min(1950)
    .max(new Date().getFullYear() + 2),
  make: z.string().trim().min(1).max(40),
  model: z.string().trim().min(1).max(60),
  trim: z.string().trim().max(60).nullish(),
  bodyStyle: z.string().trim().max(40).nullish(),
  mileage: z.number().int().min(0).max(2_000_000),
  condition: z.enum(CONDITIONS),
});

/**
 * Year, make and model stay required here even when a VIN is given.
 */
const appraisalSchema = valuationSchema.extend({
  vin: z.string().trim().max(17).nullish(),
  customer: z.string().trim().max(80).nullish(),
});

/**
 * Moves on to the next name only when the one before is null or undefined; dealerName is the last
 * resort.
 */
function appraiserName(account: Account): string {
  return account.label ?? account.username ?? account.dealerName;
}

export function registerBookwright(
  app: FastifyInstance,
  namespace: DealerNamespace,
  decoder: VinDecoder,
): void {
  app.get(TOOL_PATHS.bookwright, async (request, reply) => {
    // Without an account the handler returns reply itself, which tells Fastify that the answer
    // goes out through reply and not as a returned value.
    if (!pageAccount(namespace, request, reply, ['valuator'])) return reply;
    return sendPage(reply, bookwrightPage(namespace));
  });

  // Asks for no account. Without action=help it passes the visitor on to the valuation page, which
  // makes its own account check.
  app.get(TOOL_PATHS.bookwrightHelp, async (request, reply) => {
    if (singleText(request.query, 'action') === 'help') {
      return sendPage(reply, bookwrightHelpPage(namespace));
    }
    // Cut from the raw address so that the query stays encoded as it came: an address ending in
    // ?vin=1&x=2 hands on ?vin=1&x=2, one without a question mark hands on nothing.
    const query = request.url.includes('?') ? request.url.slice(request.url.indexOf('?')) : '';
    return reply.redirect(`${namespace.basePath}${TOOL_PATHS.bookwright}${query}`);
  });

  app.get(TOOL_PATHS.bookwrightVehicle, async (request, reply) => {
    const account = dataAccount(namespace, request, reply, ['valuator', 'bookVin']);
    if (!account) return reply;
    const vin = normalizeVin(singleText(request.query, 'vin') ?? '');
    if (!isWellFormedVin(vin)) return sendDataError(reply, 'invalid', WEBSITE_TEXTS.invalidVin);
    const decoded = await decoder.decode(vin);
    // Looked up under the dealer's own id and apart from the decoding: a VIN the dealer has no
    // vehicle for still answers with its decoded data, while vehicle and appraisal are null.
    const vehicle = namespace.vehicles.byVin(account.dealerId, vin);
    const appraisal = vehicle
      ? namespace.tools.appraisalOfVehicle(account.dealerId, vehicle.id)
      : null;
    return {
      vin,
      decoded,
      vehicle: vehicle ? vehicleJson(vehicle) : null,
      appraisal: appraisal ? appraisalJson(namespace, appraisal, account.dealerName) : null,
    };
  });

  app.get(TOOL_PATHS.bookwrightAppraisal, async (request, reply) => {
    const account = dataAccount(namespace, request, reply, ['valuator']);
    if (!account) return reply;
    const appraisalId = positiveId(singleText(request.query, 'appraisalID'));
    const appraisal =
      appraisalId === null ? null : namespace.tools.appraisal(account.dealerId, appraisalId);
    if (!appraisal) return sendDataError(reply, 'notFound', WEBSITE_TEXTS.notFound);
    return {
      vin: appraisal.vehicle.vin,
      vehicle: vehicleJson(appraisal.vehicle),
      appraisal: appraisalJson(namespace, appraisal, account.dealerName),
    };
  });

  app.post(TOOL_PATHS.bookwrightValue, async (request, reply) => {
    const account = dataAccount(namespace, request, reply, ['valuator']);
    if (!account) return reply;
    const parsed = valuationSchema.safeParse(request.body);
    if (!parsed.success) return sendDataError(reply, 'invalid', WEBSITE_TEXTS.invalidRequest);
    // This handler stores nothing itself. A body style left out reaches estimateValue as null, not
    // undefined.
    return estimateValue({ ...parsed.data, bodyStyle: parsed.data.bodyStyle ?? null });
  });

  app.post(TOOL_PATHS.bookwrightAppraisal, async (request, reply) =>
    saveAppraisal(namespace, decoder, request, reply),
  );

  app.get(TOOL_PATHS.bookwrightPhotos, async (request, reply) => {
    const account = dataAccount(namespace, request, reply, ['valuator']);
    if (!account) return reply;
    const vehicleId = positiveId(singleText(request.query, 'vehicleID'));
    const vehicle =
      vehicleId === null ? null : namespace.vehicles.ofDealer(account.dealerId, vehicleId);
    if (!vehicle) return sendDataError(reply, 'notFound', WEBSITE_TEXTS.notFound);
    return { vehicleId: vehicle.id, current: vehicle.photoCount, max: vehicle.maxPhotos };
  });
}

/**
 * The checks go from the request's origin to the account, the body and the permission, and only
 * then is anything decoded or stored, so a refused request leaves no vehicle behind. The values
 * are worked out here again; none are taken from the page.
 */
async function saveAppraisal(
  namespace: DealerNamespace,
  decoder: VinDecoder,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  // Saving adds a vehicle: only the tool's own page may ask for it.
  if (isCrossSiteRequest(request)) {
    return sendDataError(reply, 'crossSite', WEBSITE_TEXTS.fromAnotherSite);
  }
  const account = dataAccount(namespace, request, reply, ['valuator']);
  if (!account) return reply;
  const parsed = appraisalSchema.safeParse(request.body);
  if (!parsed.success) return sendDataError(reply, 'invalid', WEBSITE_TEXTS.invalidRequest);
  const input = parsed.data;
  const vin = input.vin ? normalizeVin(input.vin) : null;
  // Depends on the body, so the permission can be checked only after parsing: a VIN needs bookVin,
  // a missing or blank one bookModel.
  const needed = vin ? 'bookVin' : 'bookModel';
  if (!hasPermission(account, needed)) {
    return sendDataError(reply, 'forbidden', WEBSITE_TEXTS.noPermission(TOOL_NAMES[needed]));
  }

  // Without a VIN there is nothing to match on, so such a save creates a vehicle; with one, a
  // vehicle the dealer already has is reused.
  let vehicle = vin ? namespace.vehicles.byVin(account.dealerId, vin) : null;
  if (!vehicle) {
    // A VIN's own decoding names the vehicle; the form's year, make and model serve without one.
    const decoded = vin && isWellFormedVin(vin) ? await decoder.decode(vin) : null;
    if (vin && !decoded) return sendDataError(reply, 'invalid', WEBSITE_TEXTS.undecodedVin);
    // Each field falls back on its own: a decoding with year 2015 and a null trim gives 2015
    // whatever the form says, together with the form's trim.
    vehicle = namespace.vehicles.create({
      dealerId: account.dealerId,
      vin,
      year: decoded?.year ?? input.year,
      make: decoded?.make ?? input.make,
      model: decoded?.model ?? input.model,
      trim: decoded?.trim ?? input.trim ?? null,
      color: null,
      mileage: input.mileage,
      maxPhotos: NEW_VEHICLE_PHOTO_LIMIT,
    });
  } else {
    namespace.vehicles.updateMileage(vehicle.id, input.mileage);
  }

  // Year and make come from the vehicle, not the form, so a form that disagrees with the VIN does
  // not shift the value. Body style, mileage and condition are the form's.
  const values = estimateValue({
    year: vehicle.year,
    make: vehicle.make,
    bodyStyle: input.bodyStyle ?? null,
    mileage: input.mileage,
    condition: input.condition,
  });
  const appraisal = namespace.tools.saveAppraisal({
    dealerId: account.dealerId,
    vehicleId: vehicle.id,
    customer: input.customer || null,
    mileage: input.mileage,
    condition: input.condition,
    appraiser: appraiserName(account),
    ...values,
  });
  return {
    vin: appraisal.vehicle.vin,
    vehicle: vehicleJson(appraisal.vehicle),
    appraisal: appraisalJson(namespace, appraisal, account.dealerName),
  };
}
