// The valuation tool, an AngularJS application. The app refreshes the photo count after each
// uploaded photo by calling S_PHOTOS.keepRefreshingAppraisalPhotos() through the body's injector.
/* global angular */
(function () {
  'use strict';

  // Read while the script runs, so the meta tag must already be in the document; without it this
  // line throws and the module is never registered.
  const base = document.querySelector('meta[name="tarvex-base"]').content;
  const tool = `${base}/mobile/tarvex/bookwright`;

  angular
    .module('bookwright', [])
    .factory('S_BRIDGE', [
      '$window',
      function ($window) {
        return {
          post: (message) => $window.tarvexBridge.post(message),
          report: (event) => $window.tarvexBridge.report(event),
        };
      },
    ])
    // Data calls. A call that finds no session posts "userNotLoggedIn"; one that fails for any other
    // reason than a refused request posts "onerror". Either way the promise is rejected.
    .factory('S_API', [
      '$http',
      '$q',
      'S_BRIDGE',
      function ($http, $q, S_BRIDGE) {
        // Tells the app and rejects without a message. That lets failed() in the controller stop
        // the loading state while leaving the page's text alone.
        function reported(event) {
          S_BRIDGE.report(event);
          return $q.reject({ reported: true });
        }

        function call(config) {
          // A successful status is not enough: a body that is no object, such as an HTML page, is
          // reported as onerror too.
          return $http(config).then(
            (response) => (angular.isObject(response.data) ? response.data : reported('onerror')),
            (response) => {
              // Tested before the 4xx range below, which would otherwise turn a lost session into
              // a message on the page.
              if (response.status === 401) return reported('userNotLoggedIn');
              if (response.status >= 400 && response.status < 500) {
                const data = angular.isObject(response.data) ? response.data : {};
                return $q.reject({ message: data.message || 'The request could not be read.' });
              }
              // Server errors end here, and so do requests that got no answer, for which AngularJS
              // gives status -1.
              return reported('onerror');
            },
          );
        }

        return {
          vehicleByVin: (vin) =>
            call({ method: 'GET', url: `${tool}/vehicle.cfm`, params: { vin } }),
          appraisal: (appraisalID) =>
            call({ method: 'GET', url: `${tool}/appraisal.cfm`, params: { appraisalID } }),
          value: (input) => call({ method: 'POST', url: `${tool}/value.cfm`, data: input }),
          saveAppraisal: (input) =>
            call({ method: 'POST', url: `${tool}/appraisal.cfm`, data: input }),
          photos: (vehicleID) =>
            call({ method: 'GET', url: `${tool}/photos.cfm`, params: { vehicleID } }),
        };
      },
    ])
    // The photo count of the vehicle on the page. One read runs at a time; a refresh asked for
    // meanwhile runs once more after it, so the count shown is never older than the last ask.
    .factory('S_PHOTOS', [
      '$rootScope',
      'S_API',
      function ($rootScope, S_API) {
        // One object for the life of the page: its fields are changed in place, so whoever holds
        // the state sees new counts without fetching it again.
        const state = { vehicleId: null, current: 0, max: 0 };
        let reading = false;
        let readAgain = false;

        function read() {
          if (state.vehicleId === null) return;
          if (reading) {
            // A flag and not a counter: three asks during one read lead to a single further read,
            // which is enough because it starts after the last of them.
            readAgain = true;
            return;
          }
          reading = true;
          S_API.photos(state.vehicleId)
            .then((photos) => {
              // The page may have moved to another vehicle while the request was under way; its
              // count must not be overwritten by the late reply.
              if (photos.vehicleId !== state.vehicleId) return;
              state.current = photos.current;
              state.max = photos.max;
            })
            .catch(angular.noop)
            .finally(() => {
              // Runs after the catch, so a failed read also frees the flag. Otherwise one failure
              // would block later refreshes.
              reading = false;
              if (readAgain) {
                readAgain = false;
                read();
              }
            });
        }

        return {
          state,
          watch(vehicle) {
            // Takes the count that came with the vehicle's data, so no request is needed until the
            // app asks for a refresh.
            state.vehicleId = vehicle.id;
            state.current = vehicle.photos.current;
            state.max = vehicle.photos.max;
          },
          keepRefreshingAppraisalPhotos() {
            // Called from outside Angular: $evalAsync starts a digest, which sends the request.
            $rootScope.$evalAsync(read);
          },
        };
      },
    ])
    .controller('ValuationController', [
      '$window',
      'S_API',
      'S_PHOTOS',
      'S_BRIDGE',
      function ($window, S_API, S_PHOTOS, S_BRIDGE) {
        const tool = this;
        const query = new URLSearchParams($window.location.search);

        tool.photos = S_PHOTOS;
        // Shown once a button finds no app to talk to.
        tool.outsideApp = false;
        tool.mode = 'start';
        tool.loading = false;
        tool.message = '';
        tool.vinInput = '';
        tool.vin = null;
        tool.decoded = null;
        tool.vehicle = null;
        tool.appraisal = null;
        tool.values = null;
        tool.form = {
          year: null,
          make: '',
          model: '',
          trim: '',
          mileage: null,
          condition: 'good',
          customer: '',
        };

        // Also receives the rejections already reported to the app. They carry no message, so for
        // them just the loading state ends.
        function failed(error) {
          tool.loading = false;
          if (error && error.message) tool.message = error.message;
        }

        // Takes the reply of a lookup, of an opened appraisal and of a save alike. When there is
        // no decoded data, the vehicle's own year, make, model and trim stand in; that substitute
        // has no body style, so valuationInput sends null for it.
        function show(data) {
          tool.loading = false;
          tool.vin = data.vin || null;
          tool.decoded =
            data.decoded ||
            (data.vehicle && {
              year: data.vehicle.year,
              make: data.vehicle.make,
              model: data.vehicle.model,
              trim: data.vehicle.trim,
            }) ||
            null;
          tool.vehicle = data.vehicle;
          tool.appraisal = data.appraisal;
          if (tool.vehicle) S_PHOTOS.watch(tool.vehicle);
          // A saved appraisal wins over the vehicle's record: its mileage, condition, customer and
          // values fill the page. Without one, a known vehicle mileage is just a starting value
          // for the form.
          if (tool.appraisal) {
            tool.form.mileage = tool.appraisal.mileage;
            tool.form.condition = tool.appraisal.condition;
            tool.form.customer = tool.appraisal.customer || '';
            tool.values = {
              tradeInValue: tool.appraisal.tradeInValue,
              retailValue: tool.appraisal.retailValue,
            };
          } else if (tool.vehicle && tool.vehicle.mileage !== null) {
            tool.form.mileage = tool.vehicle.mileage;
          }
          if (!tool.decoded) tool.message = 'This VIN could not be decoded.';
        }

        // The request has already been started by the caller; this sets the mode and clears the
        // old message before its reply can arrive.
        function load(request, mode) {
          tool.mode = mode;
          tool.loading = true;
          tool.message = '';
          return request.then(show, failed);
        }

        tool.lookUpVin = () => {
          const vin = tool.vinInput.trim().toUpperCase();
          if (vin) load(S_API.vehicleByVin(vin), 'vin');
        };

        tool.startModelLookup = () => {
          tool.mode = 'model';
          tool.message = '';
        };

        // False in model mode even if an earlier lookup left decoded data behind, since the user
        // is then typing the vehicle in.
        tool.vehicleKnown = () => tool.mode !== 'model' && tool.decoded !== null;
        tool.canValue = () => tool.mode === 'model' || tool.decoded !== null;
        tool.title = () =>
          tool.decoded ? `${tool.decoded.year} ${tool.decoded.make} ${tool.decoded.model}` : '';

        function valuationInput() {
          // In model mode the description comes from the typed fields, otherwise from the decoded
          // data. Mileage and condition come from the form in both cases.
          const vehicle = tool.mode === 'model' ? tool.form : tool.decoded;
          return {
            year: Number(vehicle.year),
            make: vehicle.make,
            model: vehicle.model,
            trim: vehicle.trim || null,
            bodyStyle: (tool.decoded && tool.decoded.bodyStyle) || null,
            mileage: Number(tool.form.mileage),
            condition: tool.form.condition,
          };
        }

        function readyToValue() {
          // Empty values are caught before the conversion, because Number(null) and Number('') are
          // both 0 and would be valued as a vehicle with no miles. A typed 0 is accepted.
          if (tool.form.mileage === null || tool.form.mileage === '' || tool.form.mileage < 0) {
            tool.message = 'Enter the mileage.';
            return false;
          }
          tool.message = '';
          return true;
        }

        tool.estimate = () => {
          if (!readyToValue()) return;
          S_API.value(valuationInput()).then((values) => {
            tool.values = values;
          }, failed);
        };

        tool.save = () => {
          if (!readyToValue()) return;
          const input = {
            ...valuationInput(),
            vin: tool.vin,
            customer: tool.form.customer || null,
          };
          S_API.saveAppraisal(input).then((data) => {
            // Leaves model mode after a save, so that vehicleKnown() can turn true for a vehicle
            // that was typed in.
            tool.mode = tool.vin ? 'vin' : 'appraisal';
            show(data);
            // Has to follow show(), which may set a message of its own about a VIN that could not
            // be decoded.
            tool.message = 'Appraisal saved.';
          }, failed);
        };

        function toApp(message) {
          if (!S_BRIDGE.post(message)) tool.outsideApp = true;
        }

        tool.takePhotos = () => toApp({ event: 'clickTakePhotos', value: tool.vehicle.id });
        tool.openCameraRoll = () => toApp({ event: 'clickOpenCameraRoll', value: tool.vehicle.id });
        tool.share = () => {
          // Needs a saved appraisal, as the share texts and path come with it. The path is joined
          // to the origin because the link is opened outside this page.
          const share = tool.appraisal.share;
          toApp({
            event: 'clickSharePublicAppraisalLink',
            title: share.title,
            subject: share.subject,
            message: share.message,
            url: $window.location.origin + share.path,
          });
        };

        // An appraisal ID takes precedence over a VIN, and a VIN over lookuptype=ymm. With none of
        // them the page stays in its start mode.
        if (query.get('appraisalID')) load(S_API.appraisal(query.get('appraisalID')), 'appraisal');
        else if (query.get('vin')) {
          tool.vinInput = query.get('vin');
          load(S_API.vehicleByVin(query.get('vin')), 'vin');
        } else if (query.get('lookuptype') === 'ymm') tool.startModelLookup();
      },
    ]);
})();
