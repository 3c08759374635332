package com.parlova.app.plugins;

import android.Manifest;
import android.app.Activity;
import android.content.Intent;
import android.database.Cursor;
import android.net.Uri;
import android.provider.MediaStore;
import android.provider.OpenableColumns;
import android.util.Base64;
import androidx.activity.result.ActivityResult;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.IOException;
import java.io.InputStream;

/**
 * A photo of an exam problem: taken with the phone's camera app (the rear camera) or chosen in
 * the system's picker, handed to the page as base64 with its name. The page makes it ready to
 * send (size, format, no metadata), so the picture is passed on as it is.
 *
 * "camera" is the camera permission. "photos" names none: the system's picker gives the app
 * only the picture the learner chose, which needs no storage permission.
 */
@CapacitorPlugin(
    name = "ExamCamera",
    permissions = {
        @Permission(alias = "camera", strings = { Manifest.permission.CAMERA }),
        @Permission(alias = "photos", strings = {})
    }
)
public class ExamCameraPlugin extends Plugin {

    /** The largest picture read; a larger one could not be sent anyway. */
    private static final int MAX_BYTES = 40 * 1024 * 1024;
    private static final String CANCELLED = "User cancelled photos app";

    private Uri captureUri;
    private String captureName;

    @PluginMethod
    public void getPhoto(PluginCall call) {
        String source = call.getString("source", "PHOTOS");
        Intent intent;
        if ("CAMERA".equals(source)) {
            try {
                File folder = new File(getContext().getCacheDir(), "exam_photos");
                if (!folder.isDirectory() && !folder.mkdirs()) throw new IOException("No folder.");
                captureName = "exam-" + System.currentTimeMillis() + ".jpg";
                File file = new File(folder, captureName);
                captureUri = FileProvider.getUriForFile(
                    getContext(),
                    getContext().getPackageName() + ".fileprovider",
                    file
                );
            } catch (IOException | IllegalArgumentException error) {
                call.reject("The photo has no place to go.", error);
                return;
            }
            intent = new Intent(MediaStore.ACTION_IMAGE_CAPTURE);
            intent.putExtra(MediaStore.EXTRA_OUTPUT, captureUri);
            // Honoured by most camera apps, though not part of the platform's contract.
            intent.putExtra("android.intent.extras.CAMERA_FACING", 0);
            intent.addFlags(Intent.FLAG_GRANT_WRITE_URI_PERMISSION | Intent.FLAG_GRANT_READ_URI_PERMISSION);
            startActivityForResult(call, intent, "onCaptured");
        } else {
            intent = new Intent(Intent.ACTION_GET_CONTENT);
            intent.setType("image/*");
            intent.addCategory(Intent.CATEGORY_OPENABLE);
            startActivityForResult(call, intent, "onChosen");
        }
    }

    @ActivityCallback
    private void onCaptured(PluginCall call, ActivityResult result) {
        if (call == null) return;
        if (result.getResultCode() != Activity.RESULT_OK || captureUri == null) {
            call.reject(CANCELLED);
            return;
        }
        answer(call, captureUri, captureName);
    }

    @ActivityCallback
    private void onChosen(PluginCall call, ActivityResult result) {
        if (call == null) return;
        Intent data = result.getData();
        Uri uri = data == null ? null : data.getData();
        if (result.getResultCode() != Activity.RESULT_OK || uri == null) {
            call.reject(CANCELLED);
            return;
        }
        answer(call, uri, displayName(uri));
    }

    private void answer(PluginCall call, Uri uri, String name) {
        try (InputStream input = getContext().getContentResolver().openInputStream(uri)) {
            if (input == null) throw new IOException("The picture cannot be opened.");
            ByteArrayOutputStream bytes = new ByteArrayOutputStream();
            byte[] buffer = new byte[64 * 1024];
            int read;
            while ((read = input.read(buffer)) != -1) {
                if (bytes.size() + read > MAX_BYTES) throw new IOException("The picture is too large.");
                bytes.write(buffer, 0, read);
            }
            JSObject photo = new JSObject();
            photo.put("base64String", Base64.encodeToString(bytes.toByteArray(), Base64.NO_WRAP));
            photo.put("path", name == null || name.isEmpty() ? uri.getLastPathSegment() : name);
            photo.put("format", "jpeg");
            call.resolve(photo);
        } catch (IOException | SecurityException error) {
            call.reject("The picture cannot be read.", error);
        }
    }

    /** The chosen picture's own name, as the picker shows it. */
    private String displayName(Uri uri) {
        try (Cursor cursor = getContext().getContentResolver().query(uri, null, null, null, null)) {
            if (cursor != null && cursor.moveToFirst()) {
                int column = cursor.getColumnIndex(OpenableColumns.DISPLAY_NAME);
                if (column >= 0) return cursor.getString(column);
            }
        } catch (RuntimeException ignored) {
            // The picture is still read; it only goes by its address's last segment.
        }
        return null;
    }
}
